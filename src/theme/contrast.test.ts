/*
 * Checks the colour arithmetic with known ratios first, then checks the shades the themes derive
 * from it. The second part runs real palette colours through ink and fill and measures the results
 * again with contrastRatio and composite. The hue helper works apart from the code under test, so
 * a shade that drifts to another hue is noticed.
 */
import { AppTheme } from './app_theme';
import { composite, contrastRatio, nearestShade } from './contrast';

/**
 * Hue in whole degrees, for colours whose channels differ; a grey would divide zero by zero. For
 * #34D399 green is largest, so (153 - 52) / 159 + 2 is about 2.64, which gives 158.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (Math.round(h * 60) + 360) % 360;
}

describe('contrast ratios', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#1B5E20', '#1E293B', 1.86],
    ['#FFFFFF', '#34D399', 1.92],
    ['#DC2626', '#FADEDE', 3.81],
    ['#D97706', '#FFFFFF', 3.19],
  ])('%s on %s reads %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // The order of the arguments must not matter, because contrastRatio sorts the two luminances
    // before dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('lays a colour at an opacity over another', () => {
    // Red, for example, is 46 * 0.12 + 255 * 0.88 = 229.92, rounded to 230, or E6.
    expect(composite('#2E7D32', 0.12, '#FFFFFF')).toBe('#E6EFE6');
    expect(composite('#000000', 0.5, '#FFFFFF')).toBe('#808080');
  });

  it('gives black or white when no shade of the hue reads', () => {
    expect(nearestShade('#808080', true, () => false)).toBe('#FFFFFF');
    expect(nearestShade('#808080', false, () => false)).toBe('#000000');
  });
});

describe('readable shades of the themes', () => {
  const light = AppTheme.lightTheme();
  const dark = AppTheme.darkTheme();
  const darkSurfaces = ['#1E293B', '#0F172A', '#020617'];

  it.each([
    ['light', light, '#2E7D32', ['#FFFFFF', '#F8FAFC']],
    ['light', light, '#1B5E20', ['#FFFFFF', '#F8FAFC']],
    ['dark', dark, '#34D399', darkSurfaces],
  ])('%s keeps %s, which reads on its pages', (_mode, theme, color, pages) => {
    expect(theme.ink(color)).toBe(color);
    for (const page of pages) expect(contrastRatio(color, page)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['dark', dark, '#1B5E20', darkSurfaces],
    ['dark', dark, '#2E7D32', darkSurfaces],
    ['dark', dark, '#EF4444', darkSurfaces],
    ['light', light, '#EF4444', ['#FFFFFF', '#F8FAFC']],
    ['light', light, '#D97706', ['#FFFFFF', '#F8FAFC']],
    ['light', light, '#34D399', ['#FFFFFF', '#F8FAFC']],
  ])('%s moves %s to the nearest shade of its hue that reads', (_mode, theme, color, pages) => {
    const shade = theme.ink(color);
    expect(shade).not.toBe(color);
    // Rounding channels to whole bytes can shift the hue slightly, hence the two degrees of
    // leeway.
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThanOrEqual(2);
    for (const page of pages) expect(contrastRatio(shade, page)).toBeGreaterThanOrEqual(4.5);
  });

  it('asks 3:1 of large text only', () => {
    expect(contrastRatio(dark.ink('#2E7D32', { large: true }), '#1E293B')).toBeLessThan(4.5);
    expect(contrastRatio(dark.ink('#2E7D32', { large: true }), '#1E293B')).toBeGreaterThanOrEqual(
      3,
    );
  });

  it.each([
    ['light', light, '#FFFFFF'],
    ['dark', dark, '#1E293B'],
  ])('%s reads a chip tinted with its own shade', (_mode, theme, card) => {
    // The chip's ground is made from the shade itself, so the opacity given to ink must equal the
    // one composited below.
    const shade = theme.ink('#2E7D32', { tint: 0.12 });
    expect(contrastRatio(shade, composite(shade, 0.12, card))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#34D399', true],
    ['#F59E0B', true],
    ['#2E7D32', false],
    ['#1B5E20', false],
  ])('a fill of %s under white text changes: %p', (color, changes) => {
    const shade = dark.fill(color);
    expect(shade !== color).toBe(changes);
    expect(contrastRatio('#FFFFFF', shade)).toBeGreaterThanOrEqual(4.5);
    // Fill depends on white text alone, not on the theme's backgrounds, so both themes must agree.
    expect(light.fill(color)).toBe(shade);
  });
});
