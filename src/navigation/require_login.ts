import type { AppState } from '@/providers/app_state';

import type { AppNavigation } from './use_app_navigation';

/** Pushes the sign-in page on its sign-in tab; nothing waits for it. */
export function showAuthModal(navigation: AppNavigation): void {
  navigation.push('AuthScreen', { mode: 'login' });
}

/**
 * Runs the action for a signed-in user; a guest gets the sign-in page instead and the
 * action is dropped (after signing in, the user taps again).
 */
export function requireLogin(store: AppState, navigation: AppNavigation, action: () => void): void {
  if (store.currentUser) {
    action();
    return;
  }
  showAuthModal(navigation);
}
