import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The terms of service page. */
export function TermsOfServiceScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="terms-of-service-screen"
      title={tr('شروط الاستخدام', 'Terms of Service')}
    />
  );
}
