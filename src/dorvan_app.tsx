import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { lazy, useEffect, useState } from 'react';
import { Animated, Platform, AppState as RNAppState, StyleSheet, View } from 'react-native';

import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';

import {
  localizationsForLocaleCode,
  textDirectionFor,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import {
  useAppStateRead,
  useAppStateSelector,
  type AppState,
  type ThemeMode,
} from '@/providers/app_state';
import { MainShellNavigation } from '@/main_shell';
import { AppNavigator } from '@/navigation/app_navigator';
import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';
import { CAIRO_FAMILIES, themeForMode } from '@/theme/app_theme';
import { useFocusRing } from '@/theme/focus_ring';
import { AppToastHost } from '@/widgets/app_toast';
import { CountryPickerHost } from '@/widgets/country_picker_host';
import { SnackBarHost } from '@/widgets/snack_bar';

export const FEATURE_FLAG_REFRESH_MS = 60_000;
const THEME_FADE_MS = 200;

// The sheet and its country table load with the pages, which are in by the first ask.
const LazyCountryPickerSheet = lazy(() =>
  import('@/navigation/pages').then((pages) => ({ default: pages.CountryPickerSheet })),
);

const CAIRO_FONTS = {
  [CAIRO_FAMILIES[400]]: Cairo_400Regular,
  [CAIRO_FAMILIES[500]]: Cairo_500Medium,
  [CAIRO_FAMILIES[600]]: Cairo_600SemiBold,
  [CAIRO_FAMILIES[700]]: Cairo_700Bold,
  [CAIRO_FAMILIES[800]]: Cairo_800ExtraBold,
  [CAIRO_FAMILIES[900]]: Cairo_900Black,
};

/**
 * The root of the view tree under the store: chooses the home page, applies the
 * language's direction and the theme, and keeps the feature flags fresh.
 */
export function DorvanApp() {
  const store = useAppStateRead();
  const localeCode = useAppStateSelector((s) => s.localeCode);
  const themeMode = useAppStateSelector((s) => s.themeMode);
  // Signing out changes neither flag, so the shell stays once it has been shown.
  const showShell = useAppStateSelector((s) => s.hadStoredSession || s.onboardingCompleted);
  const direction = textDirectionFor(localeCode);
  const theme = themeForMode(themeMode);

  // Texts draw in a fallback face until Cairo arrives; the first frame does not wait.
  useFonts(CAIRO_FONTS);
  useFeatureFlagRefresh(store);
  useDocumentLanguage(localizationsForLocaleCode(localeCode), direction);
  useFocusRing(theme);

  return (
    <View
      testID="app-root"
      {...webDirection(direction)}
      style={[styles.root, { direction, backgroundColor: theme.colors.background }]}
    >
      {/* Edge to edge: the bar is transparent; its icons are light. */}
      <StatusBar style="light" />
      <AppNavigator
        direction={direction}
        home={showShell ? <MainShellNavigation /> : <OnboardingScreen />}
      />
      <ThemeFade mode={themeMode} />
      <SnackBarHost />
      <AppToastHost />
      <CountryPickerHost sheet={LazyCountryPickerSheet} />
    </View>
  );
}

/** Refreshes the flags at start, every minute and on each return to the foreground. */
function useFeatureFlagRefresh(store: AppState): void {
  useEffect(() => {
    void store.refreshFeatureFlags();
    const featureFlagTimer = setInterval(() => {
      void store.refreshFeatureFlags();
    }, FEATURE_FLAG_REFRESH_MS);
    let previous = RNAppState.currentState;
    const subscription = RNAppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void store.refreshFeatureFlags();
      previous = next;
    });
    return () => {
      clearInterval(featureFlagTimer);
      subscription.remove();
    };
  }, [store]);
}

/**
 * On the web, start and end (margins, paddings, absolute offsets) resolve to left or right
 * from the nearest `dir`, not from the CSS direction: the root carries it so they mirror.
 */
function webDirection(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

/** The browser's title, language and direction follow the store (read by screen readers). */
function useDocumentLanguage(table: AppLocalizations, direction: 'rtl' | 'ltr'): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = table.appTitle;
    document.documentElement.lang = table.localeTag;
    document.documentElement.dir = direction;
  }, [table, direction]);
}

/**
 * A change of theme fades from the old page colour to the new page over 200 ms:
 * an overlay in the old colour starts opaque and fades out.
 */
function ThemeFade({ mode }: { mode: ThemeMode }) {
  const [shownMode, setShownMode] = useState(mode);
  const [fade, setFade] = useState<{ color: string; key: number } | null>(null);
  const opacity = useState(() => new Animated.Value(0))[0];

  if (shownMode !== mode) {
    setShownMode(mode);
    setFade({ color: themeForMode(shownMode).colors.background, key: (fade?.key ?? 0) + 1 });
  }

  useEffect(() => {
    if (fade === null) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFade(null);
    });
    return () => animation.stop();
  }, [fade, opacity]);

  if (fade === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fade.color, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
