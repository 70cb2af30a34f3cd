/** One figure of a benchmark, as the run-them-all table reads it. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The most the figure may be; null where it has none. */
  budget: number | null;
}

/** The run's figures as one line, to be printed last: `BENCH_JSON {"figures":[…]}`. */
export function printBenchJson(figures: BenchFigure[]): void {
  const rounded = figures.map((f) => ({ ...f, value: Math.round(f.value * 100) / 100 }));
  console.log(`BENCH_JSON ${JSON.stringify({ figures: rounded })}`);
}
