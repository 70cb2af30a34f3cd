/*
 * Checks the switch in two ways: rendered under a chosen theme, for its role, state, presses and
 * layout, and through the pure colour function, for contrast with the surfaces around it. The
 * rendered cases share one helper that hands back the change callback as a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppThemeContext, themeForMode } from '@/theme/app_theme';

import { AppSwitch, switchColors } from './app_switch';

/**
 * The theme comes straight from the context provider, so a case picks light or dark without the
 * app's own state. Props are spread last and the mock is returned for the caller to inspect.
 */
function renderSwitch(props: { value: boolean; disabled?: boolean }, mode: 'light' | 'dark') {
  const onValueChange = jest.fn();
  render(
    <AppThemeContext.Provider value={themeForMode(mode)}>
      <View>
        <AppSwitch
          testID="switch"
          accessibilityLabel="الوضع الليلي"
          onValueChange={onValueChange}
          {...props}
        />
      </View>
    </AppThemeContext.Provider>,
  );
  return onValueChange;
}

describe('AppSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('from %p asks for %p, and says its state', (value, asked) => {
    const onValueChange = renderSwitch({ value }, 'light');
    const control = screen.getByRole('switch', { name: 'الوضع الليلي' });
    expect(control.props.accessibilityState).toMatchObject({ checked: value });
    // The mock never feeds a new value back, so a press only reports the opposite of the value
    // passed in.
    fireEvent.press(control);
    expect(onValueChange).toHaveBeenCalledWith(asked);
  });

  it('does nothing while disabled', () => {
    const onValueChange = renderSwitch({ value: false, disabled: true }, 'dark');
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('lays the thumb out in a row after a spacer, never by left or right', () => {
    renderSwitch({ value: true }, 'light');
    const thumb = screen.getByTestId('switch-thumb');
    const style = StyleSheet.flatten(thumb.props.style);
    // A thumb pinned to an edge would ignore the spacer before it, which is what moves it along
    // the row.
    for (const edge of ['left', 'right', 'start', 'end', 'position']) {
      expect(style).not.toHaveProperty(edge);
    }
    // A row runs from the start edge: the right in Arabic, the left in English.
    let track = thumb.parent;
    // Climbs past ancestors that set no flexDirection. If none sets one, the loop ends with null
    // and the expectation below fails.
    while (track && StyleSheet.flatten(track.props.style)?.flexDirection === undefined) {
      track = track.parent;
    }
    expect(StyleSheet.flatten(track?.props.style)).toMatchObject({ flexDirection: 'row' });
  });

  it.each<['light' | 'dark', boolean]>([
    ['light', true],
    ['light', false],
    ['dark', true],
    ['dark', false],
  ])('in %s mode, on %p, has a track unlike the surface it sits on', (mode, on) => {
    const theme = themeForMode(mode);
    const colors = switchColors(mode === 'dark', on);
    // The track must differ from both the surface and the page background, since a switch may sit
    // on either.
    expect([theme.colors.surface, theme.colors.background]).not.toContain(colors.track);
    expect(colors.border).not.toBe(theme.colors.surface);
    if (on) expect(colors.track).toBe(theme.colors.primary);
    expect(colors.thumb).not.toBe(colors.track);
  });

  it('uses the brand colours of each mode when on', () => {
    // The case above compares with the theme; this one pins the named colours, so a changed theme
    // primary is noticed here.
    expect([switchColors(false, true).track, switchColors(true, true).track]).toEqual([
      AppColors.primary,
      AppColors.emerald,
    ]);
  });
});
