import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AppLocalizationsContext, localizationsForLocaleCode } from '@/l10n/app_localizations';
import { AppThemeContext, themeForMode } from '@/theme/app_theme';

import type { AppState } from './app_state';

const AppStateContext = createContext<AppState | null>(null);

/** Places the store at the root; the string table and the theme below follow it. */
export function AppStateProvider({ store, children }: { store: AppState; children: ReactNode }) {
  return (
    <AppStateContext.Provider value={store}>
      <StoreEnvironment>{children}</StoreEnvironment>
    </AppStateContext.Provider>
  );
}

function StoreEnvironment({ children }: { children: ReactNode }) {
  const localeCode = useAppStateSelector((s) => s.localeCode);
  const themeMode = useAppStateSelector((s) => s.themeMode);
  return (
    <AppLocalizationsContext.Provider value={localizationsForLocaleCode(localeCode)}>
      <AppThemeContext.Provider value={themeForMode(themeMode)}>
        {children}
      </AppThemeContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}

/** The store without a subscription, for event handlers. */
export function useAppStateRead(): AppState {
  const store = useContext(AppStateContext);
  if (store === null) throw new Error('useAppState… needs an AppStateProvider above it');
  return store;
}

function useSubscribe(store: AppState) {
  return useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
}

/** The store, re-rendering the component on every change notification. */
export function useAppState(): AppState {
  const store = useAppStateRead();
  const subscribe = useSubscribe(store);
  const getCount = useCallback(() => store.changeCount, [store]);
  useSyncExternalStore(subscribe, getCount, getCount);
  return store;
}

/**
 * One value of the store; the component re-renders only when that value changes
 * (by `isEqual`, identity by default), so list rows and hot components stay quiet.
 */
export function useAppStateSelector<T>(
  select: (store: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useAppStateRead();
  const subscribe = useSubscribe(store);
  // Keeps the last selected value so a selector that builds a new object each call
  // still gives React a stable snapshot while nothing it reads has changed.
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = select(store);
    const held = last.current;
    if (held !== null && isEqual(held.value, next)) return held.value;
    last.current = { value: next };
    return next;
  }, [store, select, isEqual]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** For `useAppStateSelector`: two lists holding the same entries in the same order. */
export function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
