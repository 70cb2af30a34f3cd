/*
 * Runs the location picker in the real page stack, opened over the settings page, and checks two
 * things: what its promise resolves to, and that closing it leaves the settings page in place. A
 * probe on the home page hands the navigation object to the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { GeoPoint } from '@/platform/location';

import { openLocationPicker } from './location_picker_route';
import { renderWithNavigator, sampleBackendRig } from './navigation_test_rig';
import { useAppNavigation, type AppNavigation } from './use_app_navigation';

// Jest lifts this call above the imports, so the navigator and the test rig get the library's own
// mock too.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
const HAMA: GeoPoint = { lat: 35.1318, lng: 36.7578 };
/**
 * Set by HomeProbe's effect, so it is usable only after the navigator has been rendered.
 */
let navigation: AppNavigation;

function HomeProbe() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

/**
 * Opens the picker over the settings page; the answer is wrapped so awaiting the opening
 * does not await it.
 */
async function open(): Promise<{ answer: Promise<GeoPoint | null> }> {
  renderWithNavigator(rig.store, <HomeProbe />);
  await act(async () => navigation.push('SettingsScreen'));
  // The starting value is there for the compiler, which cannot tell that the callback below
  // assigns the variable.
  let answer: Promise<GeoPoint | null> = Promise.resolve(null);
  await act(async () => {
    answer = openLocationPicker(navigation, HAMA);
  });
  expect(screen.getByTestId('location-picker-confirm')).toBeTruthy();
  return { answer };
}

describe('the location picker page', () => {
  it('answers the confirmed point and closes', async () => {
    const { answer } = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-picker-confirm'));
    });
    await expect(answer).resolves.toEqual(HAMA);
    expect(screen.queryByTestId('location-picker-confirm')).toBeNull();
  });

  it('closes only itself when the confirm button is tapped twice', async () => {
    const { answer } = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-picker-confirm'));
      fireEvent.press(screen.getByTestId('location-picker-confirm'));
    });
    // Leaves 50 ms for a wrongly repeated close to take effect; checking at once could miss it.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(answer).resolves.toEqual(HAMA);
    expect(screen.queryByTestId('location-picker-confirm')).toBeNull();
    // A second close would have taken the settings page away too.
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('location-picker-back'))],
    ['the back navigation', () => navigation.goBack()],
  ])('answers nothing when left by %s', async (_how, leave) => {
    const { answer } = await open();
    await act(async () => {
      leave();
    });
    // Gives the removal time to finish before the stack is inspected.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('location-picker-confirm')).toBeNull();
    // Only the picker closed: the page below it is still there.
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});
