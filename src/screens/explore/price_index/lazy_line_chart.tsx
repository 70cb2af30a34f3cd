import { LineChart, type LineChartProps } from './line_chart';

/** Native apps carry all their code in one bundle: the chart is imported directly. */
export function LazyLineChart(props: LineChartProps) {
  return <LineChart {...props} />;
}
