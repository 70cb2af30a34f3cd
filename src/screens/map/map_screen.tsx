import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The map search page. */
export function MapScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="map-screen"
      title={tr('خريطة العقارات التفاعلية', 'Interactive Real Estate Map')}
    />
  );
}
