import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The office portal (signed-in users only). */
export function OfficeScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage testID="office-screen" title={tr('بوابة المكاتب العقارية', 'Office Portal')} />
  );
}
