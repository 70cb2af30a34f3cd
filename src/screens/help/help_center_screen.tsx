import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The help centre: tickets, FAQ and the user guide. */
export function HelpCenterScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage
      testID="help-center-screen"
      title={tr('مركز المساعدة والدعم الفني', 'Help Center & Technical Support')}
    />
  );
}
