import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The offices and marketers, followed and all (signed-in users only). */
export function FollowedCreatorsListScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="followed-creators-screen"
      title={tr('المكاتب والمسوقين العقاريين', 'Offices & Real Estate Marketers')}
    />
  );
}
