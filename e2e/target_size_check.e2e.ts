/*
 * Tests the touch-area check itself by placing small hand-made controls over the running app and
 * seeing which ones it names. The first test lays out a set of probes that each carry their
 * expected verdict; the second adds an open modal over a small control and checks again after
 * moving the modal. Both look for a probe's id in the problem texts, so problems in the app's own
 * controls do not disturb them.
 */
import { openApp } from './app_session';
import { e2e, expectTrue } from './harness';
import { targetSizeProblems } from './target_size_check';

// Controls laid over the running app, each with whether the touch-area check must name it.
const PROBES = [
  {
    id: 'probe-small',
    html: '<div role="button" style="width:24px;height:24px"></div>',
    fails: true,
  },
  {
    id: 'probe-padded',
    html: '<div role="button" style="padding:10px"><div style="width:24px;height:24px"></div></div>',
    fails: false,
  },
  {
    id: 'probe-reaching',
    html: '<div role="button" style="position:relative;width:24px;height:24px"><div style="position:absolute;inset:-10px"></div></div>',
    fails: false,
  },
  {
    id: 'probe-clipped',
    html: '<div style="overflow:hidden;width:24px;height:24px"><div role="button" style="position:relative;width:24px;height:24px"><div style="position:absolute;inset:-10px"></div></div></div>',
    fails: true,
  },
  {
    id: 'probe-covered',
    // A neighbour drawn over the lower part of the reach, not over the control itself.
    html: '<div style="position:relative"><div role="button" style="position:relative;width:30px;height:30px"><div style="position:absolute;inset:-7px"></div></div><div style="position:absolute;top:32px;width:60px;height:20px;z-index:2"></div></div>',
    fails: true,
  },
  {
    id: 'probe-round',
    html: '<div role="button" style="width:44px;height:44px;border-radius:50%"></div>',
    fails: false,
  },
  {
    id: 'probe-pointer',
    html: '<span style="cursor:pointer;font-size:12px">x</span>',
    fails: true,
  },
];

e2e(
  'the touch-area check names controls a finger cannot hit over 44 × 44 px, and only those',
  async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx);
    // The sizes sit around 44 px. Padding gives 10 + 24 + 10 = 44 and passes, as does a child
    // reaching 10 px out on each side, until a clipping parent cuts it back to 24. The covered
    // probe reaches from -7 to 37, but its neighbour starts at 32 and takes the last 5 px.
    await page.evaluate((probes) => {
      const panel = document.createElement('div');
      // The panel covers the whole window, so the app cannot lie over a probe. Aligning to the
      // start keeps holders from stretching to full width, which would widen the padded probe, and
      // the 40 px gap keeps one probe's reach clear of the next.
      panel.style.cssText =
        'position:fixed;inset:0;z-index:99999;background:#FFFFFF;display:flex;flex-direction:column;align-items:flex-start;gap:40px;padding:40px';
      for (const probe of probes) {
        const holder = document.createElement('div');
        holder.dataset.testid = probe.id;
        holder.innerHTML = probe.html;
        panel.appendChild(holder);
      }
      document.body.appendChild(panel);
    }, PROBES);

    const problems = await targetSizeProblems(page);
    for (const probe of PROBES) {
      // The blanks on both sides make the id match as a whole word. The test thus depends on the
      // wording of the problem text.
      const named = problems.some((problem) => problem.includes(` in ${probe.id} `));
      // Compared both ways: a small control left out fails, and so does a large enough one that is
      // named.
      expectTrue(
        named === probe.fails,
        `${probe.id} should ${probe.fails ? '' : 'not '}be named; found:\n${problems.join('\n')}`,
      );
    }
  },
);

// An open modal laid out as react-native-web draws one: a fixed layer marked aria-modal
// with a scrim and a sheet, over a page with a small control of its own.
const MODAL_PAGE = `
<div data-testid="probe-behind" style="position:fixed;top:40px;left:40px;z-index:99998">
  <div role="button" style="width:24px;height:24px"></div>
</div>
<div id="probe-modal" style="position:fixed;inset:0;z-index:99999">
  <div aria-modal="true" role="dialog" style="position:fixed;inset:0;display:flex;flex-direction:column;justify-content:flex-end">
    <div role="button" aria-label="scrim" style="position:absolute;inset:0;background:rgba(0,0,0,0.45)"></div>
    <div data-testid="probe-in-sheet" style="position:relative;height:200px;background:#FFFFFF;padding:40px">
      <div role="button" style="width:24px;height:24px"></div>
    </div>
  </div>
</div>`;

e2e(
  'the touch-area check leaves out controls behind an open modal and measures those in its sheet',
  async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx);
    // Added to the end of the body, leaving the app's own elements in place underneath.
    await page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), MODAL_PAGE);
    // Measures the page anew on each call, so the same question can be asked before and after the
    // modal moves.
    const named = async (id: string) =>
      (await targetSizeProblems(page)).some((problem) => problem.includes(` in ${id} `));

    // Open: the scrim lies over the control behind.
    expectTrue(await named('probe-in-sheet'), 'the small control in the sheet is not named');
    expectTrue(!(await named('probe-behind')), 'the control behind the scrim is named');

    // Sliding in: the control behind still shows, but the modal's layer takes the touch.
    await page.evaluate(() => {
      // A transform makes this element the frame for the fixed layers inside it, so scrim and
      // sheet move down together by 100 px. The control behind spans 40 to 64 px from the top and
      // is now uncovered. The sheet is 200 px high, and its small control ends 64 px below its top
      // edge, so that control stays in view.
      document.getElementById('probe-modal')!.style.transform = 'translateY(100px)';
    });
    expectTrue(await named('probe-in-sheet'), "the sliding sheet's small control is not named");
    // The scrim no longer covers this control, so it can be left out only because a modal is open,
    // not because something lies over it.
    expectTrue(!(await named('probe-behind')), 'the control behind the sliding modal is named');
  },
);
