/*
 * Mounts the whole app root over a test store under fake timers and checks what depends on time:
 * the theme overlay and the schedule of flag refreshes. Both tests replace `refreshFeatureFlags`
 * on the store before rendering, because the first call comes from an effect at mount. Time then
 * moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState as RNAppState, StyleSheet, type AppStateStatus } from 'react-native';

import { AppRoot } from '@/main';
import { newTestStore } from '@/providers/app_state/test_kit';

import { FEATURE_FLAG_REFRESH_MS } from './dorvan_app';

// Timer tests run without the sample backend: fake timers would freeze its sockets too.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const NO_BACKEND = 'http://127.0.0.1:9/api/v1';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on React Native's shared `AppState`, which would otherwise carry over into
  // the next test.
  jest.restoreAllMocks();
});

function rootStyle() {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style);
}

describe('theme', () => {
  it('switches the page colours and fades the change out over 200 ms', async () => {
    const store = newTestStore(NO_BACKEND);
    jest.spyOn(store, 'refreshFeatureFlags').mockResolvedValue();
    render(<AppRoot store={store} />);
    expect(rootStyle().backgroundColor).toBe('#F8FAFC');
    act(() => store.toggleTheme());
    expect(rootStyle().backgroundColor).toBe('#020617');
    expect(screen.getByTestId('theme-fade')).toBeTruthy();
    // 250 ms outlasts the 200 ms fade, so its end callback has removed the overlay.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});

describe('feature-flag refresh', () => {
  it('refreshes at start, every minute and on each return to the foreground', async () => {
    let onChange: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    // Keeps the registered listener so the test can send app states by hand.
    jest.spyOn(RNAppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const store = newTestStore(NO_BACKEND);
    const refresh = jest.spyOn(store, 'refreshFeatureFlags').mockResolvedValue();
    const view = render(<AppRoot store={store} />);
    expect(refresh).toHaveBeenCalledTimes(1);

    // Two intervals add two calls to the one at start: 1 + 2 = 3.
    act(() => jest.advanceTimersByTime(FEATURE_FLAG_REFRESH_MS * 2));
    expect(refresh).toHaveBeenCalledTimes(3);

    act(() => onChange?.('background'));
    expect(refresh).toHaveBeenCalledTimes(3);
    act(() => onChange?.('active'));
    expect(refresh).toHaveBeenCalledTimes(4);

    view.unmount();
    expect(remove).toHaveBeenCalled();
    // Three more intervals pass without a call, which shows that unmounting cleared the timer.
    act(() => jest.advanceTimersByTime(FEATURE_FLAG_REFRESH_MS * 3));
    expect(refresh).toHaveBeenCalledTimes(4);
  });
});
