import type { Page } from 'playwright-core';

import { targetSizeProblems } from './target_size_check';

/** One check over the screen as shown: each problem it finds, as a line naming the element. */
type ScreenCheck = (page: Page) => Promise<string[]>;

interface ContrastFinding {
  element: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Texts that read below 4.5:1 against what is behind them (3:1 from 18.66 px bold or
 * 24 px), by axe-core's `color-contrast` rule over the whole document.
 */
async function contrastProblems(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core') });
  const findings = await page.evaluate(async (): Promise<ContrastFinding[]> => {
    interface AxeNode {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }
    interface AxeRule {
      id: string;
      matches: (...args: unknown[]) => boolean;
    }
    interface Axe {
      _audit: { rules: AxeRule[] };
      _cache: { get<T>(key: string, make: () => T): T };
      run(context: Document, options: object): Promise<{ violations: { nodes: AxeNode[] }[] }>;
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    const rule = axe._audit.rules.find((r) => r.id === 'color-contrast');
    if (rule && !(rule.matches as { measuresAll?: boolean }).measuresAll) {
      // axe skips a word whose first letter drawn alone differs from the word (its test for
      // icon-font ligatures), which is every joined Arabic word. This app draws no icon
      // font, so every family is marked as a text face before axe looks at the node.
      const original = rule.matches;
      // An inline function: a named one would need the test runner's name helper in the page.
      rule.matches = Object.assign(
        function (this: unknown, ...args: unknown[]) {
          const node = args[0] as Element;
          const fonts = axe._cache.get<
            Record<string, { occurrences: number; numLigatures: number }>
          >('fonts', () => ({}));
          fonts[getComputedStyle(node).fontFamily] = { occurrences: 1000, numLigatures: 0 };
          return original.apply(this, args);
        },
        { measuresAll: true },
      );
    }
    const result = await axe.run(document, {
      runOnly: ['color-contrast'],
      // A one-letter text (a count, a sign) is measured too.
      checks: { 'color-contrast': { options: { ignoreLength: true } } },
    });
    const found: ContrastFinding[] = [];
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const data = node.any[0]?.data ?? {};
        const element = document.querySelector(node.target[node.target.length - 1]);
        if (!element || data.contrastRatio === undefined) continue;
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        // Cairo's weights are separate families ("Cairo_700Bold"), so the CSS weight says 400.
        const familyWeight = Number(/_(\d00)/.exec(style.fontFamily)?.[1] ?? 0);
        const bold = Math.max(familyWeight, Number(style.fontWeight) || 400) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        const needed = large ? 3 : 4.5;
        if (data.contrastRatio >= needed) continue;
        const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
        found.push({
          element: owner ? `${element.tagName.toLowerCase()} in ${owner}` : node.target.join(' '),
          text: (element.textContent ?? '').trim().slice(0, 40),
          foreground: data.fgColor ?? '?',
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio,
          needed,
        });
      }
    }
    return found;
  });
  return findings.map(
    (f) =>
      `contrast ${f.ratio}:1 < ${f.needed}:1 — "${f.text}" (${f.element}): ${f.foreground} on ${f.background}`,
  );
}

const CHECKS: ScreenCheck[] = [contrastProblems, targetSizeProblems];

/** Runs every screen check on the page as it is shown; gives the problems, each naming its element. */
export async function checkScreen(page: Page, name: string): Promise<string[]> {
  const problems: string[] = [];
  for (const check of CHECKS) problems.push(...(await check(page)));
  return problems.map((problem) => `${name}: ${problem}`);
}
