/*
 * Pins the literal colours, elevations and shadow strings of the two themes, so a palette edit has
 * to be repeated here on purpose. It also checks which values are rebuilt per call and which are
 * shared by reference.
 */
import { AppColors, AppTheme, navigationLabelStyle, shadowStyle, withOpacity } from './app_theme';

describe('themes', () => {
  it.each([
    ['light', AppTheme.lightTheme(), '#1B5E20', '#FFFFFF', '#F8FAFC', 4],
    ['dark', AppTheme.darkTheme(), '#34D399', '#0F172A', '#020617', 8],
  ])(
    '%s: primary, surface, page and navigation elevation',
    (_mode, theme, primary, surface, page, elevation) => {
      expect(theme.colors.primary).toBe(primary);
      expect(theme.colors.surface).toBe(surface);
      expect(theme.colors.background).toBe(page);
      expect(theme.navigationBar.elevation).toBe(elevation);
      expect(theme.appBar.elevation).toBe(0);
    },
  );

  it('builds a fresh description on every call', () => {
    expect(AppTheme.lightTheme()).not.toBe(AppTheme.lightTheme());
    // toEqual compares functions by identity, so this passes only because both descriptions spread
    // the same module-level ink and fill. Creating those rules inside lightTheme would break it.
    expect(AppTheme.lightTheme()).toEqual(AppTheme.lightTheme());
  });

  it('styles the selected navigation label apart from the others', () => {
    const dark = AppTheme.darkTheme();
    expect(navigationLabelStyle(dark, true)).toMatchObject({ color: '#34D399', fontSize: 11 });
    expect(navigationLabelStyle(dark, false)).toMatchObject({ color: '#94A3B8' });
  });
});

describe('shared decoration', () => {
  it('builds each shadow list once', () => {
    // toBe needs the getter to keep its first list; a new array per read would fail.
    expect(AppColors.luxuryShadow).toBe(AppColors.luxuryShadow);
    expect(AppColors.glow).toBe(AppColors.glow);
    expect(shadowStyle(AppColors.luxuryShadow)).toEqual({
      boxShadow: '0px 10px 24px 0px rgba(0, 0, 0, 0.2)',
    });
    expect(shadowStyle(AppColors.glow)).toEqual({
      boxShadow: '0px 4px 20px 0px rgba(46, 125, 50, 0.35)',
    });
  });

  it.each([
    ['#1B5E20', 0.12, 'rgba(27, 94, 32, 0.12)'],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
  ])('withOpacity(%s, %p)', (hex, opacity, expected) => {
    // Hex pairs become decimal channels: 1B is 27, 5E is 94 and 20 is 32.
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});
