import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import { LocalCache } from '@/api/local_cache';
import { DorvanApp } from '@/dorvan_app';
import { documentsDirectory } from '@/platform/kv_box';
import { AppState, AppStateProvider, type AppStateDeps } from '@/providers/app_state';
import { AppColors, cairo } from '@/theme/app_theme';
import { PageErrorBoundary } from '@/widgets/page_error_boundary';

/** Marks the end of the start-up loads for the browser's performance timeline (benchmarks). */
export const BOOTSTRAP_END_MARK = 'dorvan:bootstrap-end';

/** The platform facilities start-up touches; tests replace them. */
export interface StartupDeps {
  store?: AppStateDeps;
  documentsDirectory?: () => string | null;
  cache?: LocalCache;
  deviceFacts?: () => Promise<Record<string, string>>;
  /** The device facts and the start-up loads wait for this (the app's first frame). */
  loadsAfter?: Promise<void>;
}

/** The device headers; the device module (and its user-agent parser) loads off the start. */
function loadDeviceFacts(): Promise<Record<string, string>> {
  return import('@/services/client_device_info').then((m) => m.ClientDeviceInfo.snapshot());
}

function markBootstrapEnd(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(BOOTSTRAP_END_MARK);
  }
}

/**
 * Prepares everything the first frame needs, in order: the cache is open before the
 * store reads it, and the language is set before the bootstrap's first request, which
 * waits for the device headers. No step can stop the start.
 */
export async function startApp(
  deps: StartupDeps = {},
): Promise<{ store: AppState; bootstrapped: Promise<void> }> {
  let directory: string | null = null;
  try {
    directory = (deps.documentsDirectory ?? documentsDirectory)();
  } catch {
    directory = null;
  }
  const cache = deps.cache ?? LocalCache.shared;
  try {
    await cache.init(directory);
  } catch {
    // The cache stays on the preference store.
  }

  const store = new AppState({ cache, ...deps.store });
  await store.restoreLocale();

  try {
    const token = await ApiClient.readToken();
    store.hadStoredSession = token !== null && token !== '';
  } catch {
    store.hadStoredSession = false;
  }

  // The first screen shows before the device facts are read (requests wait for them) and
  // while the catalogue, the session and the first lists load.
  const loadsAfter = deps.loadsAfter ?? Promise.resolve();
  ApiClient.deviceHeadersReady = loadsAfter.then(deps.deviceFacts ?? loadDeviceFacts).then(
    (headers) => {
      ApiClient.deviceHeaders = headers;
    },
    () => {
      ApiClient.deviceHeaders = {};
    },
  );
  const bootstrapped = loadsAfter.then(() => store.bootstrapFromApi()).then(markBootstrapEnd);
  return { store, bootstrapped };
}

/** The view tree over a started store. */
export function AppRoot({ store }: { store: AppState }) {
  return (
    <SafeAreaProvider>
      <AppStateProvider store={store}>
        <PageErrorBoundary where="root">
          <DorvanApp />
        </PageErrorBoundary>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.errorPage} testID="config-error">
      <Text style={styles.errorTitle}>دورفان</Text>
      <Text style={styles.errorMessage} testID="config-error-message">
        {message}
      </Text>
    </View>
  );
}

// A page opened in the background draws no frame: its loads start after this all the same.
const UNPAINTED_START_MS = 1_000;

/** Runs `done` once the frame being drawn is on screen (or a second has gone by). */
function afterNextPaint(done: () => void): void {
  setTimeout(done, UNPAINTED_START_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(done, 0));
  } else {
    setTimeout(done, 0);
  }
}

/** Start-up: checks the build settings, starts the app and hands the root component to Expo. */
export function main(): ComponentType {
  try {
    void ApiClient.defaultBaseUrl;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return function DorvanConfigError() {
      return <ConfigErrorPage message={message} />;
    };
  }

  // Started before React mounts, so the store is usually ready for the first render; the
  // loads wait for the first frame, which they would only slow down.
  let firstFrameShown = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    firstFrameShown = resolve;
  });
  const started = startApp({ loadsAfter: firstFrame });
  return function DorvanRoot() {
    const [store, setStore] = useState<AppState | null>(null);
    useEffect(() => {
      let mounted = true;
      void started.then((ready) => {
        if (mounted) setStore(ready.store);
      });
      return () => {
        mounted = false;
      };
    }, []);
    useEffect(() => {
      if (store !== null) afterNextPaint(firstFrameShown);
    }, [store]);
    if (store === null) return <View style={styles.blank} />;
    return <AppRoot store={store} />;
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.slate50 },
  errorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.slate900,
    paddingHorizontal: 24,
    gap: 16,
  },
  errorTitle: cairo(900, 36, AppColors.white),
  errorMessage: { ...cairo(600, 14, AppColors.slate200), textAlign: 'center' },
});
