import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The Home Market feed: tab 0 of the main shell, also a page. */
export function MarketplaceFeedScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage testID="marketplace-feed-screen" title={tr('سوق البيت', 'Home Market')} />
  );
}
