import { useTr } from '@/l10n/app_localizations';
import { PlaceholderSheet } from '@/navigation/placeholder_page';
import { pushUntilClosed, type AppNavigation } from '@/navigation/use_app_navigation';

/** What the user says is being reported. */
export type ReportTargetType = 'property' | 'image' | 'video' | 'office';

export interface ReportRequest {
  /** The chip chosen when the sheet opens. */
  targetType: ReportTargetType;
  reportableId: string;
  reportableType: string;
  /** What is reported, under the sheet's heading. */
  title: string;
}

/** The report sheet, opened only through `ReportModalBottomSheet.show`. */
export function ReportModalBottomSheet(_props: ReportRequest) {
  const tr = useTr();
  return <PlaceholderSheet testID="report-sheet" title={tr('إبلاغ عن محتوى', 'Report content')} />;
}

/** Opens the sheet; completes when it closes. */
ReportModalBottomSheet.show = (navigation: AppNavigation, request: ReportRequest): Promise<void> =>
  pushUntilClosed(navigation, 'ReportSheet', request);
