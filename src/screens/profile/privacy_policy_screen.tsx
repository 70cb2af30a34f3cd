import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The privacy policy page. */
export function PrivacyPolicyScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="privacy-policy-screen"
      title={tr('سياسة الخصوصية', 'Privacy Policy')}
    />
  );
}
