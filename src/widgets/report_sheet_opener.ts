import { pushUntilClosed, type AppNavigation } from '@/navigation/use_app_navigation';
import type { ReportRequest } from '@/navigation/routes';
import type { AppState } from '@/providers/app_state';

import { showSnackBar } from './snack_bar';

/**
 * Opens the report sheet, or asks a guest to log in first; completes when the sheet
 * closes. Apart from the sheet, so a card that offers a report does not carry it.
 */
export function openReportSheet(
  navigation: AppNavigation,
  store: AppState,
  request: ReportRequest,
): Promise<void> {
  if (!store.currentUser) {
    showSnackBar(
      store.localeCode === 'en' ? 'Log in to report content' : 'سجل الدخول للإبلاغ عن المحتوى',
    );
    return Promise.resolve();
  }
  return pushUntilClosed(navigation, 'ReportSheet', request);
}
