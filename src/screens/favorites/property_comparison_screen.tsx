import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The compared properties side by side. */
export function PropertyComparisonScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="property-comparison-screen"
      title={tr('المقارنة الذكية بين العقارات', 'Smart property comparison')}
    />
  );
}
