import { useTr } from '@/l10n/app_localizations';
import { PlaceholderDialog } from '@/navigation/placeholder_page';
import { pushUntilClosed, type AppNavigation } from '@/navigation/use_app_navigation';

export const FIT_OUT_DEFAULT_AREA = 120;

export interface FitOutEstimatorDialogProps {
  /** The starting area in square metres. */
  area: number;
}

/** The fit-out cost estimator, a modal dialog. */
export function FitOutEstimatorDialog(_props: FitOutEstimatorDialogProps) {
  const tr = useTr();
  return (
    <PlaceholderDialog
      testID="fit-out-estimator-dialog"
      title={tr('حاسبة الإكساء والتأثيث الذكية', 'Smart Fit-Out & Furnishing Calculator')}
    />
  );
}

/** Shows the dialog with 120 m²; completes when it closes. */
FitOutEstimatorDialog.show = (navigation: AppNavigation): Promise<void> =>
  pushUntilClosed(navigation, 'FitOutEstimatorDialog', { area: FIT_OUT_DEFAULT_AREA });
