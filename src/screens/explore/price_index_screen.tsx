/*
 * Shows the price index route as a placeholder page that carries just a title in the current
 * language.
 */
import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The price index page. */
export function PriceIndexScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="price-index-screen"
      title={tr('مؤشر الأسعار الارشادي', 'Advisory Price Index')}
    />
  );
}
