import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface PropertyDetailScreenProps {
  /** The listing shown. */
  item: PropertyItem;
}

/** The detail page of one listing. */
export function PropertyDetailScreen(_props: PropertyDetailScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="property-detail-screen"
      title={tr('تفاصيل العقار', 'Property details')}
    />
  );
}
