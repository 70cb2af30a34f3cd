/**
 * Runs every benchmark (`bench:*` in package.json) one after another, then prints one
 * table: figure, value, budget, met, with the machine's load average before each run.
 * Run: npm run bench:all [-- name …] (names without "bench:", e.g. startup feed)
 * Exits 1 when a budget is missed or a benchmark fails.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { FIGURES_PREFIX } from './bench_kit';

interface Budget {
  limit: number;
  /** "at most" for times and sizes; "at least" for counts that must be reached. */
  atMost: boolean;
}

const atMost = (limit: number): Budget => ({ limit, atMost: true });
const atLeast = (limit: number): Budget => ({ limit, atMost: false });

/** Budgets by "bench.figure"; a figure not listed is shown without one. */
const BUDGETS: Record<string, Budget> = {
  'startup.start_bundle_gzip_kib': atMost(400),
  'startup.first_frame_ratio': atMost(2),
  'map_render.cluster_tap_to_final_ms': atMost(600),
  'map_render.price_pins_to_last_pin_ms': atMost(2000),
  'map_render.pins_step_longest_task_ms': atMost(200),
  'map_render.pan_p95_over_pins_ms': atMost(150),
  'map_render.pan_p95_over_clusters_ms': atMost(100),
  'map_render.cluster_tap_ratio': atMost(1.5),
  'map_render.pins_appear_ratio': atMost(1.5),
  'market.keystroke_ms': atMost(4),
  'market.scroll_longest_task_ms': atMost(50),
  'price_index.scroll_longest_task_ms': atMost(50),
  'price_index.mode_switch_ms': atMost(150),
  'feed.longest_outside_append_ms': atMost(50),
  'feed.slowest_append_ms': atMost(100),
  'feed.slowest_keystroke_ms': atMost(50),
  'feed.mounted_cards_percent': atMost(10),
  'tour.p95_move_to_frame_ms': atMost(33),
  'tour.longest_task_ms': atMost(50),
  'map_pins.slowest_camera_ms': atMost(8),
  'media.fit_ms': atMost(1500),
  'media.upload_heap_growth_mb': atMost(5),
  'media.upload_progress_callbacks': atLeast(10),
  'country_picker.sheet_first_frame_ms': atMost(300),
  'country_picker.longest_typing_task_ms': atMost(50),
  'wizard.long_tasks_typing': atMost(0),
  'wizard.attached_tile_changes': atMost(0),
};

export interface ReadFigures {
  bench: string | null;
  figures: Record<string, number>;
  /** Budgets a benchmark states in its own text lines, where it gives no JSON. */
  statedBudgets: Record<string, number>;
}

/**
 * Reads a benchmark's figures from its output, as tolerantly as it can: the last
 * `BENCH_FIGURES {…}` line; else the last line that is a JSON object with "figures";
 * else the text lines that state a budget ("  label  123 ms (budget 50)").
 */
export function readFigures(output: string): ReadFigures {
  const lines = output.split(/\r?\n/);
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i].trim();
    const json = line.startsWith(FIGURES_PREFIX) ? line.slice(FIGURES_PREFIX.length) : line;
    if (!json.startsWith('{')) continue;
    const parsed = parseFigures(json);
    if (parsed) return { ...parsed, statedBudgets: {} };
  }
  const figures: Record<string, number> = {};
  const statedBudgets: Record<string, number> = {};
  for (const line of lines) {
    // The value is the number just before the budget; the label is the line's words.
    const match =
      /^\s*(.+?)\s+(-?\d+(?:\.\d+)?)\s*(ms|KiB|MB|%|\/s)?\s*(?:at most\s*)?\(budget ~?(-?\d+(?:\.\d+)?)/.exec(
        line,
      );
    if (!match) continue;
    const name = (match[1].toLowerCase().match(/[a-z]+/g) ?? []).join('_');
    const unit =
      match[3] === '%' ? 'percent' : match[3] === '/s' ? 'per_s' : match[3]?.toLowerCase();
    const key = unit ? `${name}_${unit}` : name;
    figures[key] = Number(match[2]);
    statedBudgets[key] = Number(match[4]);
  }
  return { bench: null, figures, statedBudgets };
}

function parseFigures(
  json: string,
): { bench: string | null; figures: Record<string, number> } | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { bench, figures } = value as { bench?: unknown; figures?: unknown };
  if (typeof figures !== 'object' || figures === null || Array.isArray(figures)) return null;
  const numbers: Record<string, number> = {};
  for (const [key, figure] of Object.entries(figures)) {
    if (typeof figure === 'number' && Number.isFinite(figure)) numbers[key] = figure;
  }
  return { bench: typeof bench === 'string' ? bench : null, figures: numbers };
}

interface Row {
  figure: string;
  value: string;
  budget: string;
  met: string;
  load: string;
}

/** The script's name as a figure prefix: "bench:country-picker" → "country_picker". */
function benchKey(script: string): string {
  return script.slice('bench:'.length).replace(/-/g, '_');
}

function runScript(script: string): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ output, code }));
  });
}

function formatNumber(value: number): string {
  return Math.abs(value) >= 100 || Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

function rowsFor(script: string, load: string, read: ReadFigures, failed: boolean): Row[] {
  const bench = read.bench ?? benchKey(script);
  const entries = Object.entries(read.figures);
  if (entries.length === 0) {
    return [
      {
        figure: `${bench} (${failed ? 'failed' : 'no figures reported'})`,
        value: '—',
        budget: '—',
        met: failed ? 'no' : '—',
        load,
      },
    ];
  }
  return entries.map(([name, value]) => {
    const stated = read.statedBudgets[name];
    const budget =
      BUDGETS[`${bench}.${name}`] ?? (stated === undefined ? undefined : atMost(stated));
    const met =
      budget === undefined
        ? '—'
        : (budget.atMost ? value <= budget.limit : value >= budget.limit) && !failed
          ? 'yes'
          : 'no';
    return {
      figure: `${bench}.${name}`,
      value: formatNumber(value),
      budget:
        budget === undefined ? '—' : `${budget.atMost ? '≤' : '≥'} ${formatNumber(budget.limit)}`,
      met,
      load,
    };
  });
}

function printTable(rows: Row[]): void {
  const head: Row = {
    figure: 'figure',
    value: 'value',
    budget: 'budget',
    met: 'met',
    load: 'load before',
  };
  const columns = Object.keys(head) as (keyof Row)[];
  const widths = columns.map((c) => Math.max(...[head, ...rows].map((r) => r[c].length)));
  const line = (r: Row) =>
    columns
      .map((c, i) => (c === 'value' ? r[c].padStart(widths[i]) : r[c].padEnd(widths[i])))
      .join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const scripts = Object.keys(
    (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> })
      .scripts,
  ).filter((name) => name.startsWith('bench:') && name !== 'bench:all');
  const wanted = process.argv.slice(2);
  const chosen = wanted.length === 0 ? scripts : scripts.filter((s) => wanted.includes(s.slice(6)));

  const rows: Row[] = [];
  let allMet = true;
  for (const script of chosen) {
    const load = loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
    console.log(`\n=== ${script} (load average ${load})`);
    const { output, code } = await runScript(script);
    const scriptRows = rowsFor(script, load, readFigures(output), code !== 0);
    if (scriptRows.some((r) => r.met === 'no')) allMet = false;
    rows.push(...scriptRows);
  }
  console.log('');
  printTable(rows);
  if (!allMet) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
