import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface EditMarketplaceItemScreenProps {
  item: MarketplaceItem;
}

/** The editor of one own Home Market item. */
export function EditMarketplaceItemScreen(_props: EditMarketplaceItemScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="edit-marketplace-item-screen"
      title={tr('تعديل إعلان سوق البيت', 'Edit Home Market listing')}
    />
  );
}
