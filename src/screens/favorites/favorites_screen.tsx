import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The favourites: tab 1 of the main shell, also a page. */
export function FavoritesScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="favorites-screen"
      title={tr('العقارات المحفوظة والمفضلة', 'Saved & Favorite Properties')}
    />
  );
}
