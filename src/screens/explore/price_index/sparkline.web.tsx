import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Text } from 'react-native';

import { cairo, useAppTheme } from '@/theme/app_theme';

import { SPARK_H, SPARK_W, sparklinePoints, type SparklineProps } from './price_index_logic';

/**
 * A ranking card's small trend line, in the browser drawn on one canvas: an inline
 * drawing adds an SVG root and its line, each laid out and painted on its own as a
 * recycled card scrolls in, and a picture of it would be encoded first.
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
    return <SparkCanvas values={props.values} color={props.color} />;
  },
  (a, b) => a.values === b.values && a.color === b.color && a.empty === b.empty,
);

function SparkCanvas({ values, color }: { values: readonly number[]; color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const density = window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context == null) return;
    context.setTransform(density, 0, 0, density, 0, 0);
    context.clearRect(0, 0, SPARK_W, SPARK_H);
    const points = sparklinePoints(values, SPARK_W, SPARK_H);
    if (points === null) return;
    context.strokeStyle = color;
    context.lineWidth = 2.2;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
    context.stroke();
  }, [values, color, density]);
  return (
    <canvas
      ref={canvas}
      width={Math.ceil(SPARK_W * density)}
      height={Math.ceil(SPARK_H * density)}
      style={BOX}
    />
  );
}

const BOX: CSSProperties = {
  width: SPARK_W,
  height: SPARK_H,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
