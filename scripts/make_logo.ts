/**
 * Draws the logo images (a house in front of an office tower) as PNG files:
 *   assets/images/logo.png         the mark on a transparent background
 *   assets/images/logo_square.png  the mark in white on a green rounded square
 *   assets/logo.png                the application icon (the square form, larger)
 * Run: npx tsx scripts/make_logo.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../sample-backend/src/png';

type Rgba = [number, number, number, number];
type Point = [number, number];

/** A filled shape in a 100 × 100 design box. */
interface Shape {
  color: Rgba;
  contains(x: number, y: number): boolean;
}

/**
 * The number is split into bytes by division: '#1B5E20' gives [27, 94, 32, 255].
 */
function hex(value: string, alpha = 255): Rgba {
  const n = parseInt(value.slice(1), 16);
  return [Math.floor(n / 65536) % 256, Math.floor(n / 256) % 256, n % 256, alpha];
}

function rect(x0: number, y0: number, x1: number, y1: number, color: Rgba, radius = 0): Shape {
  return {
    color,
    contains(x, y) {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      if (radius <= 0) return true;
      // The point is clamped to the rectangle shrunk by the radius, and its distance to that spot
      // decides. For the 100-unit square with radius 22, (2, 2) clamps to (22, 22): 800 exceeds
      // 484, so it is outside. (50, 2) clamps to (50, 22): 400 fits, so it is inside.
      const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
      const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    },
  };
}

function polygon(points: Point[], color: Rgba): Shape {
  return {
    color,
    contains(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. The first
        // test skips horizontal edges, so the division never meets a zero yj - yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

const CLEAR: Rgba = [0, 0, 0, 0];

/** The mark: an office tower behind a house with a door and lit windows. */
function mark(house: Rgba, tower: Rgba, cutout: Rgba): Shape[] {
  // The order of the list is the stacking order: tower, windows, roof, house body, door.
  const shapes: Shape[] = [rect(54, 18, 84, 84, tower, 3)];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 2; col++) {
      // Windows are 7 units wide on a 12-unit grid: columns start at 60 and 72, rows at 25, 37, 49
      // and 61.
      const x = 60 + col * 12;
      const y = 25 + row * 12;
      shapes.push(rect(x, y, x + 7, y + 7, cutout, 1));
    }
  }
  // The roof is a bent band: at x = 38 it covers y from 28 to 34, and the body below starts at 36,
  // which leaves a thin gap.
  shapes.push(
    polygon(
      [
        [10, 54],
        [38, 28],
        [66, 54],
        [60, 54],
        [38, 34],
        [16, 54],
      ],
      house,
    ),
  );
  shapes.push(
    polygon(
      [
        [21, 52],
        [38, 36],
        [55, 52],
        [55, 84],
        [21, 84],
      ],
      house,
    ),
  );
  shapes.push(rect(33, 64, 43, 84, cutout, 2));
  return shapes;
}

/** Paints the shapes, later ones over earlier ones, with 4 × 4 supersampling. */
function render(size: number, shapes: Shape[], background: Shape | null): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  const layers = background ? [background, ...shapes] : shapes;
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(size * 4);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of a 4 × 4 grid within the pixel, scaled to the design box,
          // so the same shapes fit any output size.
          const x = ((px + (sx + 0.5) / samples) / size) * 100;
          const y = ((py + (sy + 0.5) / samples) / size) * 100;
          let color: Rgba = CLEAR;
          // The last shape containing the point replaces the colour without blending, so a CLEAR
          // cutout punches a real hole through the shapes beneath it.
          for (const shape of layers) if (shape.contains(x, y)) color = shape.color;
          const alpha = color[3] / 255;
          // Colours are weighted by alpha so that transparent samples do not darken the edges.
          // With 8 white and 8 clear samples, r is 2040 and a is 8, giving red 255 and alpha 128.
          r += color[0] * alpha;
          g += color[1] * alpha;
          b += color[2] * alpha;
          a += alpha;
        }
      }
      const offset = px * 4;
      // A pixel with no coverage has a = 0, and the check avoids dividing zero by zero.
      row[offset] = a > 0 ? Math.round(r / a) : 0;
      row[offset + 1] = a > 0 ? Math.round(g / a) : 0;
      row[offset + 2] = a > 0 ? Math.round(b / a) : 0;
      row[offset + 3] = Math.round((a / (samples * samples)) * 255);
    }
    rows.push(row);
  }
  return encodePng(size, size, Buffer.concat(rows), 'rgba', 9);
}

function write(path: string, png: Buffer): void {
  // Paths are resolved from the script's parent folder, so the working directory does not matter.
  const target = join(__dirname, '..', path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${path}: ${png.length} bytes`);
}

const green = hex('#1B5E20');
const leaf = hex('#2E7D32');
const mint = hex('#A7F3D0');
const white = hex('#FFFFFF');
const squareBackground = rect(0, 0, 100, 100, green, 22);

write('assets/images/logo.png', render(256, mark(green, leaf, CLEAR), null));
// The cutout has the background's green, so windows and door look cut through to the square.
write('assets/images/logo_square.png', render(256, mark(white, mint, green), squareBackground));
write('assets/logo.png', render(512, mark(white, mint, green), squareBackground));
