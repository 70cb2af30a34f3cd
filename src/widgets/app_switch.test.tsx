import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppThemeContext, themeForMode } from '@/theme/app_theme';

import { AppSwitch, switchColors } from './app_switch';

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
    fireEvent.press(control);
    expect(onValueChange).toHaveBeenCalledWith(asked);
  });

  it('does nothing while disabled', () => {
    const onValueChange = renderSwitch({ value: false, disabled: true }, 'dark');
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('places the thumb from the start edge only, so it mirrors with the direction', () => {
    renderSwitch({ value: true }, 'light');
    const thumb = screen.getByTestId('switch-thumb');
    const style = StyleSheet.flatten(thumb.props.style);
    expect(style).not.toHaveProperty('left');
    expect(style).not.toHaveProperty('right');
    expect(style.start).toBeDefined();
  });

  it.each<['light' | 'dark', boolean]>([
    ['light', true],
    ['light', false],
    ['dark', true],
    ['dark', false],
  ])('in %s mode, on %p, has a track unlike the surface it sits on', (mode, on) => {
    const theme = themeForMode(mode);
    const colors = switchColors(mode === 'dark', on);
    expect([theme.colors.surface, theme.colors.background]).not.toContain(colors.track);
    expect(colors.border).not.toBe(theme.colors.surface);
    if (on) expect(colors.track).toBe(theme.colors.primary);
    expect(colors.thumb).not.toBe(colors.track);
  });

  it('uses the brand colours of each mode when on', () => {
    expect([switchColors(false, true).track, switchColors(true, true).track]).toEqual([
      AppColors.primary,
      AppColors.emerald,
    ]);
  });
});
