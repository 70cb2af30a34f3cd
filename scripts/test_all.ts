/*
 * Runs the project's checks one after the other as child processes and turns their outcomes into
 * one total and one exit status. Steps without test counts land in a list of name and result,
 * while the unit and browser runs write JSON files that are read back afterwards. Old result files
 * are deleted first, so the counts can only come from this run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Everything CI checks: lint, types, unit and integration tests, both exports and
 * the browser tests. Every step runs even after a failure; the last line sums the
 * test counts.
 */
interface Counts {
  passed: number;
  failed: number;
}

const JEST_RESULTS = 'dist/jest-results.json';
const E2E_RESULTS = 'e2e/artifacts/results.json';

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  // Output goes straight to the terminal. A command that cannot start or is killed by a signal has
  // a null status and so counts as failed.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function readCounts(file: string, passedKey: string, failedKey: string): Counts | null {
  // Null means the run left no result file, which the callers turn into one failure; a file
  // without the expected key counts as zero.
  if (!existsSync(file)) return null;
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  return { passed: json[passedKey] ?? 0, failed: json[failedKey] ?? 0 };
}

mkdirSync('dist', { recursive: true });
// If a runner crashed before writing, last time's file would otherwise be read as this run's
// result.
rmSync(JEST_RESULTS, { force: true });
rmSync(E2E_RESULTS, { force: true });

const checks: [string, boolean][] = [];
checks.push(['lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])]);
checks.push(['format', run('format', 'npx', ['prettier', '--check', '.'])]);
checks.push(['types', run('types', 'npx', ['tsc', '--noEmit'])]);
/**
 * The result is kept out of the checks list because its failures are already counted per test;
 * listing it would count them twice.
 */
const unitOk = run('unit', 'npx', ['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`]);
checks.push(['web export', run('web export', 'npm', ['run', '--silent', 'build:web'])]);
checks.push(['android export', run('android export', 'npm', ['run', '--silent', 'build:android'])]);
const e2eOk = run('browser', 'npm', ['run', '--silent', 'test:e2e']);

const unit = readCounts(JEST_RESULTS, 'numPassedTests', 'numFailedTests') ?? {
  passed: 0,
  failed: 1,
};
// A suite that cannot even load counts as one failure.
if (!unitOk && unit.failed === 0) unit.failed = 1;
const browser = readCounts(E2E_RESULTS, 'passed', 'failed') ?? { passed: 0, failed: 1 };
// A runner can fail with no failed test in its file, and the total must still show it.
if (!e2eOk && browser.failed === 0) browser.failed = 1;

const failedChecks = checks.filter(([, ok]) => !ok).map(([name]) => name);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`browser: ${browser.passed} passed, ${browser.failed} failed`);
console.log(`checks failed: ${failedChecks.length === 0 ? 'none' : failedChecks.join(', ')}`);
const passed = unit.passed + browser.passed;
/**
 * Each failed check adds one failure, but a passed check adds nothing to the passed sum. With 120
 * unit and 8 browser tests passed, one browser failure and a failed lint, the last line reads "128
 * passed, 2 failed" and the exit status is 1.
 */
const failed = unit.failed + browser.failed + failedChecks.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
