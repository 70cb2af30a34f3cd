import { openApp } from './app_session';
import { e2e, expectTrue } from './harness';
import { checkScreen } from './screen_checks';

// Labels laid over the running app (so its Cairo faces are loaded), each with whether the
// contrast check must name it.
const PROBES = [
  // 2.54:1 on white: joined Arabic letters must be measured like any other text.
  {
    id: 'probe-ar-grey',
    text: 'السعر الإجمالي للبيع',
    family: 'Cairo_600SemiBold',
    size: 14,
    color: '#9CA3AF',
    fails: true,
  },
  {
    id: 'probe-en-grey',
    text: 'Total sale price',
    family: 'Cairo_600SemiBold',
    size: 14,
    color: '#9CA3AF',
    fails: true,
  },
  // 3.54:1: enough for large bold text only, whose weight lives in the family's name.
  {
    id: 'probe-ar-bold-large',
    text: 'شقة للبيع',
    family: 'Cairo_700Bold',
    size: 20,
    color: '#888888',
    fails: false,
  },
  {
    id: 'probe-ar-bold-small',
    text: 'شقة للبيع',
    family: 'Cairo_700Bold',
    size: 14,
    color: '#888888',
    fails: true,
  },
  {
    id: 'probe-ar-regular-large',
    text: 'شقة للبيع',
    family: 'Cairo_400Regular',
    size: 20,
    color: '#888888',
    fails: true,
  },
  {
    id: 'probe-ar-dark',
    text: 'الأحياء في دمشق',
    family: 'Cairo_400Regular',
    size: 14,
    color: '#0F172A',
    fails: false,
  },
  // A one-letter count is measured too.
  {
    id: 'probe-count',
    text: '3',
    family: 'Cairo_700Bold',
    size: 12,
    color: '#A3A3A3',
    fails: true,
  },
];

e2e(
  'the contrast check names low-contrast Arabic and English labels, and only those',
  async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx);
    await page.evaluate((probes) => {
      const panel = document.createElement('div');
      panel.style.cssText =
        'position:fixed;inset:0;z-index:99999;background:#FFFFFF;display:flex;flex-direction:column;gap:8px;padding:16px';
      panel.dir = 'rtl';
      for (const probe of probes) {
        const label = document.createElement('div');
        label.dataset.testid = probe.id;
        label.textContent = probe.text;
        label.style.cssText = `font-family:${probe.family};font-size:${probe.size}px;color:${probe.color}`;
        panel.appendChild(label);
      }
      document.body.appendChild(panel);
    }, PROBES);
    await page.evaluate(() => document.fonts.ready);

    const problems = await checkScreen(page, 'probes');
    for (const probe of PROBES) {
      const named = problems.some((problem) => problem.includes(`in ${probe.id})`));
      expectTrue(
        named === probe.fails,
        `${probe.id} should ${probe.fails ? '' : 'not '}be named; found:\n${problems.join('\n')}`,
      );
    }
  },
);
