/*
 * Shows the app's current settings, governorates and feature switches on one scrolling page, under
 * a header whose buttons change language, theme and currency. Values are read from the store while
 * rendering, and the buttons call the store's own methods, so the page keeps no state of its own.
 * The theme is fetched once at the top and handed down to the small building blocks at the bottom,
 * which stay plain functions of their props.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { useAppState } from '@/providers/app_state';
import { useAppTheme, type AppThemeData } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';

/**
 * Each name is used three ways: as the key asked of the store, as the row's visible label and as
 * its React key. Names must therefore be unique and spelled as the store knows them; they are
 * shown untranslated, in this order.
 */
const FLAGS = [
  'ai_advisor',
  'fair_price',
  'finishing_calculator',
  'price_guide',
  'quality_index',
  'stories',
  'tour_360',
  'wallet_topup',
  'social_google',
  'social_facebook',
  'social_twitter',
  'social_tiktok',
];

/** The home page until the main shell takes its place: the catalogue and settings in use. */
export function HomePlaceholderScreen() {
  const store = useAppState();
  const theme = useAppTheme();
  const tr = useTr();
  // The top inset is added to the header's padding, so its background reaches behind the status
  // bar while its content stays below: an inset of 47 gives a padding of 55.
  const insets = useSafeAreaInsets();
  // The names double as React keys for the chips, so two equal names in one language would clash.
  const governorates = store.localizedGovernorateNames;
  const coords = store.defaultMapCoords;
  // Pairs of label and value, in display order. Labels are the React keys and must differ within
  // each language. Values have to be strings because Row prints them as they are, hence String()
  // around the rate. An empty governorate becomes a dash, and a centre of 33.5 and 36.3 at zoom 10
  // reads "33.5, 36.3 (z10)".
  const settings: [string, string][] = [
    [tr('اللغة', 'Language'), store.localeCode],
    [tr('العملة', 'Currency'), store.currency],
    [tr('المظهر', 'Theme'), store.themeMode],
    [tr('سعر الدولار', 'USD rate'), String(store.usdToSypRate)],
    [tr('المحافظة الافتراضية', 'Default governorate'), store.defaultGovernorate || '—'],
    [tr('مركز الخريطة', 'Map centre'), `${coords.lat}, ${coords.lng} (z${store.defaultMapZoom})`],
    [tr('الإصدار', 'Release'), store.currentRelease.versionLabel],
  ];

  // The header buttons are labelled with what a press leads to, not with what is active. In
  // English the language button reads 'العربية' and sets 'ar'; with another locale code it sets
  // 'en'. Likewise the currency button offers 'SYP' while 'USD' is active, and 'USD' otherwise.
  // The error line appears only for a non-empty lastError.
  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 8, backgroundColor: theme.appBar.backgroundColor },
        ]}
      >
        <AppLogo width={42} height={38} />
        <Text style={[theme.appBar.titleStyle, styles.headerTitle]}>{tr('دورفان', 'Dorvan')}</Text>
        <HeaderButton
          testID="home-language-toggle"
          label={tr('English', 'العربية')}
          onPress={() => store.setLocale(store.localeCode === 'en' ? 'ar' : 'en')}
          theme={theme}
        />
        <HeaderButton
          testID="home-theme-toggle"
          label={theme.isDark ? tr('فاتح', 'Light') : tr('داكن', 'Dark')}
          onPress={() => store.toggleTheme()}
          theme={theme}
        />
        <HeaderButton
          testID="home-currency-toggle"
          label={store.currency === 'USD' ? 'SYP' : 'USD'}
          onPress={() => store.toggleCurrency()}
          theme={theme}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {store.lastError ? (
          <Text
            testID="home-last-error"
            style={[theme.type.bodyStrong, { color: theme.colors.error }]}
          >
            {store.lastError}
          </Text>
        ) : null}
        <Section title={tr('المحافظات', 'Governorates')} theme={theme}>
          <View testID="home-governorates" style={styles.chips}>
            {governorates.map((name) => (
              <Text
                key={name}
                style={[
                  theme.type.caption,
                  styles.chip,
                  { backgroundColor: theme.colors.fill, color: theme.colors.text },
                ]}
              >
                {name}
              </Text>
            ))}
          </View>
        </Section>
        <Section title={tr('الإعدادات', 'Settings')} theme={theme}>
          <View testID="home-settings">
            {settings.map(([label, value]) => (
              <Row key={label} label={label} value={value} theme={theme} />
            ))}
          </View>
        </Section>
        <Section title={tr('الميزات', 'Features')} theme={theme}>
          {FLAGS.map((flag) => (
            <Row
              key={flag}
              label={flag}
              value={store.isFeatureEnabled(flag) ? tr('مفعّلة', 'on') : tr('معطلة', 'off')}
              theme={theme}
            />
          ))}
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so a caller that changes it after a
 * toggle updates the two together.
 */
function HeaderButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  theme: AppThemeData;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.headerButton, { borderColor: props.theme.colors.border }]}
    >
      <Text style={[props.theme.type.caption, { color: props.theme.colors.primary }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Bordered card with a heading; the section style's gap also spaces the children, which is why the
 * feature rows can be passed without a wrapper.
 */
function Section(props: { title: string; theme: AppThemeData; children: ReactNode }) {
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: props.theme.colors.card, borderColor: props.theme.colors.border },
      ]}
    >
      <Text style={props.theme.type.heading}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * The label takes the free width through rowLabel, which pushes the value to the far end of the
 * row.
 */
function Row(props: { label: string; value: string; theme: AppThemeData }) {
  return (
    <View style={styles.row}>
      <Text style={[props.theme.type.body, styles.rowLabel]}>{props.label}</Text>
      <Text style={props.theme.type.bodyStrong}>{props.value}</Text>
    </View>
  );
}

/**
 * A radius of 999 exceeds half the height of the buttons and chips, which gives them fully rounded
 * ends. The chips wrap, so a long list of governorates grows downwards instead of running off the
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  headerTitle: { flex: 1 },
  headerButton: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  content: { padding: 16, gap: 16 },
  section: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flex: 1 },
});
