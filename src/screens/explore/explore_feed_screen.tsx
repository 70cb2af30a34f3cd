import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The explore feed: tab 2 of the main shell, also a page. */
export function ExploreFeedScreen() {
  const tr = useTr();
  return <PlaceholderPage testID="explore-feed-screen" title={tr('استكشف', 'Explore')} />;
}
