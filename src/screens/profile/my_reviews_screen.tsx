import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The reviews the user has written and their moderation state. */
export function MyReviewsScreen() {
  const tr = useTr();
  return <PlaceholderPage testID="my-reviews-screen" title={tr('تقييماتي', 'My reviews')} />;
}
