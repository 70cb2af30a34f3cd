import { memo, type CSSProperties } from 'react';
import { Text } from 'react-native';

import { cairo, useAppTheme } from '@/theme/app_theme';

import { SPARK_H, SPARK_W, sparklinePoints, type SparklineProps } from './price_index_logic';

/**
 * A ranking card's small trend line, in the browser the picture of one element: an inline
 * drawing adds an SVG root and its line, each laid out and painted on its own as a
 * recycled card scrolls in, and a canvas gets a compositing layer of its own.
 */
export const Sparkline = memo(
  function Sparkline(props: SparklineProps) {
    const theme = useAppTheme();
    if (props.empty) {
      return (
        <div style={BOX}>
          <Text style={cairo(700, 14, theme.colors.mutedText)}>—</Text>
        </div>
      );
    }
    return <div style={{ ...BOX, ...pictureOf(props.values, props.color) }} />;
  },
  (a, b) => a.values === b.values && a.color === b.color && a.empty === b.empty,
);

const BOX: CSSProperties = {
  width: SPARK_W,
  height: SPARK_H,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// Each line's picture, drawn once per values and colour (the values are the stored series').
const pictures = new WeakMap<readonly number[], Map<string, CSSProperties>>();

function pictureOf(values: readonly number[], color: string): CSSProperties {
  let byColor = pictures.get(values);
  if (byColor === undefined) {
    byColor = new Map();
    pictures.set(values, byColor);
  }
  let picture = byColor.get(color);
  if (picture === undefined) {
    const url = bitmapOf(values, color);
    picture = url === null ? {} : { backgroundImage: `url("${url}")`, backgroundSize: '100% 100%' };
    byColor.set(color, picture);
  }
  return picture;
}

/** The line drawn into a bitmap of the screen's own pixels, as the icons are. */
function bitmapOf(values: readonly number[], color: string): string | null {
  const points = sparklinePoints(values, SPARK_W, SPARK_H);
  if (points === null) return null;
  const density = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(SPARK_W * density);
  canvas.height = Math.ceil(SPARK_H * density);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.scale(density, density);
  context.strokeStyle = color;
  context.lineWidth = 2.2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.stroke();
  return canvas.toDataURL('image/png');
}
