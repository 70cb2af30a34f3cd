import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { PlaceholderPage } from '@/navigation/placeholder_page';
import { AppColors, cairo, shadowStyle, useAppTheme } from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';

const LANGUAGES: { code: string; name: string }[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
];

/** The application and account settings: for now the appearance and the language. */
export function SettingsScreen() {
  const tr = useTr();
  const store = useAppStateRead();
  const theme = useAppTheme();
  const dark = useAppStateSelector((s) => s.themeMode === 'dark');
  const localeCode = useAppStateSelector((s) => s.localeCode);
  const current = LANGUAGES.find((l) => l.code === localeCode) ?? LANGUAGES[0];
  const text = { color: theme.colors.text };
  const muted = { color: theme.colors.mutedText };
  return (
    <PlaceholderPage
      testID="settings-screen"
      title={tr('إعدادات المنظومة والتطبيق', 'System & App Settings')}
    >
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={[cairo(700, 14), text]}>
              {tr('الوضع الليلي (Dark Mode)', 'Dark Mode')}
            </Text>
            <Text style={[cairo(400, 12), muted]}>
              {tr(
                'ألوان مريحة للعين موفرة للطاقة بشاشات OLED',
                'Eye-comfort colors that save energy on OLED screens',
              )}
            </Text>
          </View>
          <AppSwitch
            testID="settings-dark-mode"
            accessibilityLabel={tr('الوضع الليلي (Dark Mode)', 'Dark Mode')}
            value={dark}
            onValueChange={() => store.toggleTheme()}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={[cairo(700, 14), text]}>
              {tr('لغة واجهة التطبيق', 'App interface language')}
            </Text>
            <Text style={[cairo(400, 12), muted]}>
              {`${tr('اللغة الحالية', 'Current language')}: ${current.name}`}
            </Text>
          </View>
          <View style={styles.choices}>
            {LANGUAGES.map((language) => (
              <Pressable
                key={language.code}
                testID={`settings-language-${language.code}`}
                accessibilityRole="button"
                accessibilityLabel={language.name}
                accessibilityState={{ selected: language.code === localeCode }}
                onPress={() => store.setLocale(language.code)}
                style={[
                  styles.choice,
                  { borderColor: theme.colors.border },
                  language.code === localeCode && styles.choiceSelected,
                ]}
              >
                <Text
                  style={[
                    cairo(700, 12),
                    language.code === localeCode ? styles.choiceSelectedText : text,
                  ]}
                >
                  {language.name}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    borderRadius: 16,
    paddingHorizontal: 16,
    ...shadowStyle(AppColors.luxuryShadow),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  choices: { flexDirection: 'row', gap: 6 },
  choice: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  choiceSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  choiceSelectedText: { color: AppColors.white },
});
