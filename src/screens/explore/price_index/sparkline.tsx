/*
 * Draws the small trend line of a ranking card, or a dash when the series is empty. The memo
 * compares values by reference, so an array changed in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { cairo, useAppTheme } from '@/theme/app_theme';

import { SPARK_H, SPARK_W, sparklinePoints, type SparklineProps } from './price_index_logic';

/** A ranking card's small trend line; redrawn only when its values or colour change. */
export const Sparkline = memo(
  function Sparkline(props: SparklineProps) {
    // Read through a hook, so a theme change still redraws the dash despite the memo.
    const theme = useAppTheme();
    if (props.empty) {
      return (
        <View style={styles.spark}>
          <Text style={cairo(700, 14, theme.colors.mutedText)}>—</Text>
        </View>
      );
    }
    // Null when no line can be drawn; the Svg then stays blank but keeps its size.
    const points = sparklinePoints(props.values, SPARK_W, SPARK_H);
    return (
      <View style={styles.spark}>
        <Svg width={SPARK_W} height={SPARK_H}>
          {points !== null ? (
            <Polyline
              points={points.map((p) => `${p.x},${p.y}`).join(' ')}
              fill="none"
              stroke={props.color}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : null}
        </Svg>
      </View>
    );
  },
  (a, b) => a.values === b.values && a.color === b.color && a.empty === b.empty,
);

/**
 * The fixed box keeps the badges aligned whichever form is shown.
 */
const styles = StyleSheet.create({
  spark: { width: SPARK_W, height: SPARK_H, alignItems: 'center', justifyContent: 'center' },
});
