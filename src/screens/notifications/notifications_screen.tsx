import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The notifications (signed-in users only). */
export function NotificationsScreen() {
  const tr = useTr();
  return <PlaceholderPage testID="notifications-screen" title={tr('الاشعارات', 'Notifications')} />;
}
