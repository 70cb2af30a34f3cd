import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The form that publishes a new Home Market item. */
export function AddMarketplaceItemScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="add-marketplace-item-screen"
      title={tr('أضف إعلانك في سوق البيت', 'Add your Home Market ad')}
    />
  );
}
