import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface MarketplaceItemDetailScreenProps {
  item: MarketplaceItem;
}

/** The page of one Home Market item. */
export function MarketplaceItemDetailScreen({ item }: MarketplaceItemDetailScreenProps) {
  const tr = useTr();
  const fallback = tr('تفاصيل المنتج', 'Item details');
  return <PlaceholderPage testID="marketplace-item-detail-screen" title={item.title || fallback} />;
}
