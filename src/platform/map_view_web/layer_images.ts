import type { FeatureCollection } from 'geojson';
import type { Map as MapLibreMap } from 'maplibre-gl';

import {
  parseClusterImageId,
  parsePinImageId,
  PIN_BOLT_PATH,
  type MapClusterLook,
  type MapPinLook,
} from '../map_view_base';

/** The looks the layers' images are painted from. */
export interface LayerLooks {
  cluster?: MapClusterLook;
  pin?: MapPinLook;
}

type PaintedImage = {
  image: { width: number; height: number; data: Uint8ClampedArray };
  options: {
    pixelRatio: number;
    stretchX?: [number, number][];
    content?: [number, number, number, number];
  };
};

let sharedCanvas: HTMLCanvasElement | null = null;

/** Paints into one canvas kept for all images (a new one each costs more than the drawing). */
function paintCanvas(
  width: number,
  height: number,
  ratio: number,
  draw: (context: CanvasRenderingContext2D) => void,
): { width: number; height: number; data: Uint8ClampedArray } | null {
  sharedCanvas ??= document.createElement('canvas');
  const canvas = sharedCanvas;
  // Setting the size also clears the canvas and resets its state.
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.scale(ratio, ratio);
  draw(context);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, data: image.data };
}

/** One cluster disc (or lone dot) painted at the screen's pixel ratio. */
function paintClusterImage(
  count: number,
  diameter: number,
  look: MapClusterLook,
  ratio: number,
): PaintedImage | null {
  const image = paintCanvas(diameter, diameter, ratio, (context) => {
    const radius = diameter / 2;
    const ring = count < 2 ? 2 : 1.5;
    context.beginPath();
    context.arc(radius, radius, radius - ring / 2, 0, Math.PI * 2);
    if (count < 2) {
      context.fillStyle = look.dotFill;
    } else {
      const gradient = context.createLinearGradient(0, 0, diameter, 0);
      gradient.addColorStop(0, look.fillFrom);
      gradient.addColorStop(1, look.fillTo);
      context.fillStyle = gradient;
    }
    context.fill();
    context.lineWidth = ring;
    context.strokeStyle = count < 2 ? look.dotRing : look.ring;
    context.stroke();
    if (count >= 2) {
      context.fillStyle = look.text;
      context.font = `700 12px ${look.fontFamily}, sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(String(count), radius, radius + 0.5);
    }
  });
  return image ? { image, options: { pixelRatio: ratio } } : null;
}

// The pill: 30 high, rounded ends, 8 of padding beside the label, room for its shadow.
const PILL_HEIGHT = 30;
const PILL_PADDING = 8;
// Even above and below, so the label (centred on the image) sits in the pill's middle.
const PILL_MARGIN = { side: 6, top: 8, bottom: 8 };
const BOLT_WIDTH = 14;

/**
 * Where a pin's pill lies in its image, in pixels at `ratio`: the image's size, the pill's
 * box, the two pixels the layer stretches to the label's width (between the round start
 * and the round end, after the bolt), and the box the label goes into (the full height:
 * the layer fits the width only, and must not stretch the ends).
 */
export function pinImageGeometry(solar: boolean, ratio: number) {
  const radius = PILL_HEIGHT / 2;
  const lead = solar ? BOLT_WIDTH : 0;
  const pillWidth = 2 * radius + lead + 2;
  const width = pillWidth + 2 * PILL_MARGIN.side;
  const height = PILL_HEIGHT + PILL_MARGIN.top + PILL_MARGIN.bottom;
  const x = PILL_MARGIN.side;
  const y = PILL_MARGIN.top;
  const pixelHeight = Math.ceil(height * ratio);
  const stretchFrom = (x + radius + lead) * ratio;
  return {
    width,
    height,
    pill: { x, y, width: pillWidth, height: PILL_HEIGHT, radius },
    stretchX: [[stretchFrom, stretchFrom + 2 * ratio]] as [number, number][],
    content: [
      (x + PILL_PADDING + lead) * ratio,
      0,
      (x + pillWidth - PILL_PADDING) * ratio,
      pixelHeight,
    ] as [number, number, number, number],
  };
}

/**
 * A pin's pill, stretched by the layer to its label's width: the ends stay round, the
 * label goes into the content box, the bolt sits before it.
 */
function paintPinImage(solar: boolean, look: MapPinLook, ratio: number): PaintedImage | null {
  const geometry = pinImageGeometry(solar, ratio);
  const { x, y, width: pillWidth, height: pillHeight, radius } = geometry.pill;
  const image = paintCanvas(geometry.width, geometry.height, ratio, (context) => {
    context.beginPath();
    context.roundRect(x + 0.5, y + 0.5, pillWidth - 1, pillHeight - 1, radius);
    context.shadowColor = look.shadow;
    context.shadowOffsetY = 2;
    context.shadowBlur = 6;
    context.fillStyle = look.fill;
    context.fill();
    context.shadowColor = 'transparent';
    context.lineWidth = 1;
    context.strokeStyle = look.ring;
    context.stroke();
    if (solar) {
      context.save();
      context.translate(x + PILL_PADDING - 1, y + (pillHeight - 12) / 2);
      context.scale(0.5, 0.5);
      context.fillStyle = look.bolt;
      context.fill(new Path2D(PIN_BOLT_PATH));
      context.restore();
    }
  });
  if (!image) return null;
  return {
    image,
    options: { pixelRatio: ratio, stretchX: geometry.stretchX, content: geometry.content },
  };
}

/** Paints an image the layers name and puts it on the map; false for an unknown id. */
export function provideImage(engine: MapLibreMap, id: string, looks: LayerLooks): boolean {
  if (engine.hasImage(id)) return true;
  const ratio = window.devicePixelRatio || 1;
  const cluster = parseClusterImageId(id);
  const pin = cluster ? null : parsePinImageId(id);
  const painted =
    cluster && looks.cluster
      ? paintClusterImage(cluster.count, cluster.diameter, looks.cluster, ratio)
      : pin && looks.pin
        ? paintPinImage(pin.solar, looks.pin, ratio)
        : null;
  if (!painted) return false;
  engine.addImage(id, painted.image, painted.options);
  return true;
}

/** The images a feature collection names. */
export function imagesOf(data: FeatureCollection): Set<string> {
  const ids = new Set<string>();
  for (const feature of data.features) ids.add(String(feature.properties?.image));
  return ids;
}
