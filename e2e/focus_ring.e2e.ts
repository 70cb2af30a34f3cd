/*
 * Drives a real browser to check that keyboard focus on the search field is drawn on the rounded
 * box around it, not on the bare input. One page serves both themes: the field is focused and
 * measured inside the page, then Tab moves focus on and the ring must follow.
 */
import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue } from './harness';

/** The focused field's ring: where it is drawn, its style and the corners it follows. */
function ringOf(id: string) {
  // Runs inside the page, so it is sent there as source: it can use its argument and browser
  // globals, but nothing imported or declared in this module.
  const input = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const box = document.querySelector('[data-focus-field]');
  const boxStyle = box ? getComputedStyle(box) : null;
  return {
    inputOutline: getComputedStyle(input).outlineStyle,
    boxOutline: boxStyle?.outlineStyle ?? null,
    boxRadius: boxStyle ? parseFloat(boxStyle.borderTopLeftRadius) : 0,
    boxHoldsInput: box?.contains(input) ?? false,
  };
}

e2e('keyboard focus rings a rounded search field in its own shape, in both themes', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx);
  for (const mode of ['light', 'dark']) {
    // The toggle flips whatever theme is set, and the page is shared by both passes, so light has
    // to come first.
    if (mode === 'dark') await toggleDarkMode(page);
    const search = visible(page, 'explore-search');
    await search.focus();
    const ring = await page.evaluate(ringOf, 'explore-search');
    expectTrue(
      ring.inputOutline === 'none',
      `the bare input draws no square ring: ${JSON.stringify(ring)}`,
    );
    expectTrue(
      ring.boxOutline === 'solid' && ring.boxRadius > 0 && ring.boxHoldsInput,
      `the rounded box around the input is ringed: ${JSON.stringify(ring)}`,
    );
    await ctx.screenshot(page, `focus_search_ar_${mode}`);
    // Tabbing on to the next control rings it, and the field's ring goes.
    await page.keyboard.press('Tab');
    const moved = await page.evaluate(() => ({
      ring: getComputedStyle(document.activeElement as Element).outlineStyle,
      fieldMarks: document.querySelectorAll('[data-focus-field]').length,
    }));
    expectTrue(
      moved.ring === 'solid' && moved.fieldMarks === 0,
      `focus moved: ${JSON.stringify(moved)}`,
    );
  }
});
