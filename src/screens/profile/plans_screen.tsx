import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The subscription plans, the wallet balance and the user's subscriptions. */
export function PlansScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="plans-screen"
      title={tr('الخطط والاشتراكات', 'Plans & Subscriptions')}
    />
  );
}
