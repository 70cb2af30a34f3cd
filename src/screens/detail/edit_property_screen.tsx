import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface EditPropertyScreenProps {
  /** The listing to edit. */
  property: PropertyItem;
}

/** The editor of one listing. */
export function EditPropertyScreen(_props: EditPropertyScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="edit-property-screen"
      title={tr('تعديل الإعلان العقاري بالكامل', 'Edit property listing fully')}
    />
  );
}
