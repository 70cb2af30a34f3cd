import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineChartProps } from './line_chart';

// The web build fetches the chart when first shown, so the start bundle does not carry it.
const LineChart = lazy(() => import('./line_chart').then((m) => ({ default: m.LineChart })));

/** The line chart, with a blank box of its size until its code has arrived. */
export function LazyLineChart(props: LineChartProps) {
  return (
    <Suspense
      fallback={
        <View style={props.height !== undefined ? { height: props.height } : styles.fill} />
      }
    >
      <LineChart {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
