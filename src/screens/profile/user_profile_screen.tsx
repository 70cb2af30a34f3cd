import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The signed-in user's profile page. */
export function UserProfileScreen() {
  const tr = useTr();
  return <PlaceholderPage testID="user-profile-screen" title={tr('الملف الشخصي', 'My Profile')} />;
}
