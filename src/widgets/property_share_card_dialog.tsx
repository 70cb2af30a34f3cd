import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { PlaceholderDialog } from '@/navigation/placeholder_page';

export interface PropertyShareCardDialogProps {
  item: PropertyItem;
}

/** The share card of one listing, a modal dialog. */
export function PropertyShareCardDialog(_props: PropertyShareCardDialogProps) {
  const tr = useTr();
  return (
    <PlaceholderDialog
      testID="property-share-card-dialog"
      title={tr('مشاركة العقار', 'Share property')}
    />
  );
}
