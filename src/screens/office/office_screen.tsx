import { Pressable, StyleSheet, Text } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { PlaceholderPage } from '@/navigation/placeholder_page';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';

/** The office portal (signed-in users only). */
export function OfficeScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <PlaceholderPage testID="office-screen" title={tr('بوابة المكاتب العقارية', 'Office Portal')}>
      <Pressable
        testID="office-verification-entry"
        accessibilityRole="button"
        accessibilityLabel="توثيق المكاتب والشركات"
        onPress={() => navigation.push('VerificationRequestScreen')}
        style={[
          styles.entry,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        ]}
      >
        <AppIcon name="verifiedUser" size={22} color={AppColors.secondary} />
        <Text style={[cairo(800, 14, theme.colors.text), styles.flex]}>توثيق المكاتب والشركات</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  flex: { flex: 1, textAlign: 'auto' },
});
