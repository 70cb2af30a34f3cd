import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The user's own listings and Home Market items. */
export function UserAdsManagementScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="user-ads-management-screen"
      title={tr('إدارة إعلاناتي', 'Manage My Ads')}
    />
  );
}
