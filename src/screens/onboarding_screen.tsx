import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { useAppStateRead } from '@/providers/app_state';
import { useAppTheme } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';

/** A first-run page that only lets the user through to the app. */
export function OnboardingScreen() {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  const start = async () => {
    store.setActiveTab(2);
    await store.completeOnboarding();
  };
  return (
    <View
      testID="onboarding-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <AppLogo width={110} height={95} />
      <Text style={[theme.type.title, styles.title]}>
        {tr('أهلاً بك في دورفان', 'Welcome to Dorvan')}
      </Text>
      <Text style={[theme.type.body, styles.subtitle, { color: theme.colors.mutedText }]}>
        {tr('عقارات سوريا في مكان واحد', "Syria's real estate in one place")}
      </Text>
      <Pressable
        testID="onboarding-complete"
        accessibilityRole="button"
        accessibilityLabel={tr('ابدأ الآن', 'Get started')}
        onPress={start}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.type.button, { color: theme.colors.onPrimary }]}>
          {tr('ابدأ الآن', 'Get started')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center', marginTop: 12 },
  subtitle: { textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 999 },
});
