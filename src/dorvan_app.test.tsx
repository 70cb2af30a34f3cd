/*
 * Starts the app through startApp against a sample backend, renders AppRoot and checks which home
 * screen, language and layout direction appear. The start helper writes the stored token and
 * locale first, because start-up reads them, and keeps the promise of the background loads in
 * pendingBootstrap. A cleanup step awaits that promise, so no load runs on into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/api/api_client';
import { LocalCache } from '@/api/local_cache';
import { AppRoot, startApp } from '@/main';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { AppState } from '@/providers/app_state';
import { withSampleBackend } from '@/providers/app_state/test_kit';

// jest.setup.ts hands over the mock module itself, whose components sit under "default".
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Set by start and awaited after the test; null when no start-up is under way.
 */
let pendingBootstrap: Promise<void> | null = null;

afterEach(async () => {
  // The start-up loads run on after the first frame; let them end inside this test.
  await act(async () => {
    // Runs inside act because the loads may still update mounted components when they finish.
    await pendingBootstrap;
  });
  pendingBootstrap = null;
});

async function start(options: { token?: string; locale?: string } = {}): Promise<AppState> {
  // Tests for undefined and not for truthiness, so that an empty token is really stored; one of
  // the onboarding rows depends on it.
  if (options.token !== undefined) {
    await ApiClient.secureStore.setItem('dorvan_auth_token', options.token);
  }
  const preferences = new MemoryPreferenceStore();
  if (options.locale) await preferences.setString('app_locale', options.locale);
  const started = await startApp({
    documentsDirectory: () => null,
    cache: new LocalCache({ preferences: new MemoryPreferenceStore() }),
    deviceFacts: async () => ({ 'X-Platform': 'android' }),
    store: { baseUrl: backend.baseUrl, preferences },
  });
  // startApp resolves before these loads are done, which lets a test look at the first frame.
  pendingBootstrap = started.bootstrapped;
  return started.store;
}

function rootStyle() {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style);
}

describe('home choice', () => {
  // An empty stored token must count as no session, just like a missing one.
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('shows onboarding with %s, then the shell once it is completed', async (_what, token) => {
    const store = await start({ token });
    expect(store.hadStoredSession).toBe(false);
    render(<AppRoot store={store} />);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.queryByTestId('main-shell')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-skip'));
    });
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    expect(store.activeTab).toBe(2);
  });

  it('shows the shell from the first frame with a stored token, before the restore answers', async () => {
    // Both answers are held back for 1500 ms, so the first frame is checked while neither the
    // restore nor the bootstrap has replied.
    await backend.fault({ path: '/auth/me', delayMs: 1500, status: 401, body: '{}' });
    await backend.fault({ path: '/app-bootstrap', delayMs: 1500, status: 500, body: '{}' });
    const store = await start({ token: 'remembered-token' });
    expect(store.hadStoredSession).toBe(true);
    render(<AppRoot store={store} />);
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    // Still empty, which shows that the bootstrap data had not arrived when the shell appeared.
    expect(store.governorateNames).toEqual([]);
    // The token proves invalid: the user is a guest, still in the shell.
    await act(async () => {
      // Now the 401 and the 500 come in; neither may send the user back to onboarding.
      await pendingBootstrap;
    });
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });
});

describe('language and direction', () => {
  // Only Arabic runs right to left here; "ku" lays out left to right but shows the same Arabic
  // title.
  it.each([
    ['ar', 'rtl', 'اختر لغتك'],
    ['ku', 'ltr', 'اختر لغتك'],
    ['en', 'ltr', 'Choose Language'],
  ])('a stored %p lays out %s with the text %p', async (locale, direction, title) => {
    const store = await start({ locale });
    render(<AppRoot store={store} />);
    expect(rootStyle().direction).toBe(direction);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('flips the layout at once when the language changes', async () => {
    // The stored token leads straight to the shell, and with no stored locale the app begins in
    // Arabic.
    const store = await start({ token: 'remembered-token' });
    render(<AppRoot store={store} />);
    expect(rootStyle().direction).toBe('rtl');
    expect(screen.getByText('منظومة الإسكان والعقارات الذكية')).toBeTruthy();
    await act(async () => {
      await store.setLocale('en');
    });
    // The same mounted tree is checked again, with no new render call, so the change must come
    // from the store.
    expect(rootStyle().direction).toBe('ltr');
    expect(screen.getByText('Smart housing & real estate platform')).toBeTruthy();
  });
});
