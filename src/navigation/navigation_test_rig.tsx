import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiUserToAppUser } from '@/api/api_mappers';
import { textDirectionFor } from '@/l10n/app_localizations';
import { AppStateProvider, type AppState } from '@/providers/app_state';
import { SnackBar, SnackBarHost } from '@/widgets/snack_bar';
import { allEnded, recordLoads } from '@/providers/app_state/session_test_kit';
import { newTestStore, settleLists, withSampleBackend } from '@/providers/app_state/test_kit';

import type { RunningBackend } from '../../sample-backend/src/testing';
import { AppNavigator } from './app_navigator';
import { preloadRoutes } from './page_route';

// Pages open in the frame of their push, as in the app once their code has arrived.
beforeAll(() => preloadRoutes());
// A bar left on screen keeps its hide timer running past the test, and at the end of the
// run that timer holds the worker open.
afterEach(() => act(() => SnackBar.clear()));

// Seeded accounts of the sample backend.
export const CLIENT_USER = 13;
export const OFFICE_USER = 1;

/** Starts the sample backend for the test file and gives every test a fresh store over it. */
export function sampleBackendRig(): { backend: RunningBackend; store: AppState } {
  const rig = { backend: withSampleBackend() } as { backend: RunningBackend; store: AppState };
  beforeEach(() => {
    rig.store = newTestStore(rig.backend.baseUrl);
  });
  return rig;
}

/** The page stack over the given home page, as the root shows it, with the snack bar host. */
export function renderWithNavigator(store: AppState, home: ReactNode) {
  return render(
    <SafeAreaProvider>
      <AppStateProvider store={store}>
        <AppNavigator direction={textDirectionFor(store.localeCode)} home={home} />
        <SnackBarHost />
      </AppStateProvider>
    </SafeAreaProvider>,
  );
}

/** Signs a seeded user in: a token the backend knows, and the user it answers for it. */
export async function signIn(store: AppState, backend: RunningBackend, userId = CLIENT_USER) {
  const user = backend.ctx.users.get(userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  ApiClient.saveSessionToken(backend.ctx.issueToken(user));
  const data = (await store.authRepository.me()).data as JsonMap;
  store.currentUser = apiUserToAppUser(data);
  // A page on screen redraws for the new user, as it would for a sign-in on the page.
  act(() => store.notifyListeners());
}

/** Waits for the reviews section of a listing, item or creator page to finish its load. */
export async function reviewsLoaded() {
  await waitFor(() => expect(screen.queryByTestId('reviews-loading')).not.toBeOnTheScreen());
  await settleLists();
}

const SIGN_IN_PAGE_LOADS = ['refreshLocationOptions', 'refreshFeatureFlags'];

/** Runs what sends a guest to the sign-in page, then waits for the loads that page starts. */
export async function signInPageLoaded(store: AppState, open: () => void) {
  const loads = recordLoads(store, SIGN_IN_PAGE_LOADS);
  open();
  await waitFor(() => expect(allEnded(loads, SIGN_IN_PAGE_LOADS)()).toBe(true));
}

/** Waits until no page or section on screen shows its loading state (`…-loading`). */
export async function loadsSettled() {
  await waitFor(() => expect(screen.queryAllByTestId(/-loading$/)).toHaveLength(0));
  await settleLists();
}

/** The title of the page, sheet or dialog on top. */
export function topTitle(): string {
  const titles = screen.getAllByTestId('page-title');
  return String(titles[titles.length - 1].props.children);
}
