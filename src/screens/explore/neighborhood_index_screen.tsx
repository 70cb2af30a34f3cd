import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The neighbourhood price guide page. */
export function NeighborhoodIndexScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="neighborhood-index-screen"
      title={tr('دليل أسعار الأحياء الاسترشادي', 'Advisory Neighborhood Price Guide')}
    />
  );
}
