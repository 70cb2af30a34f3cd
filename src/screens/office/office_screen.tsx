/*
 * Shows one of two portal faces under a matching translated title, both chosen from the signed-in
 * user held in the app state.
 */
import { useTr } from '@/l10n/app_localizations';
import { PageFrame } from '@/widgets/page_frame';
import { useAppStateSelector } from '@/providers/app_state';

import { ClientPortalView } from './office/client_portal_view';
import { isClientFace } from './office/office_logic';
import { OfficePortalView } from './office/office_portal_view';

/** The portal of a signed-in user: a client's own activity, or the office's dashboard. */
export function OfficeScreen() {
  const tr = useTr();
  // Title and body share this one flag, so they cannot disagree. Without a user, the office face
  // is shown.
  const client = useAppStateSelector((s) => isClientFace(s.currentUser));
  return (
    <PageFrame
      testID="office-screen"
      title={
        client
          ? tr('نشاطي العقاري', 'My Real Estate Activity')
          : tr('بوابة المكاتب العقارية', 'Office Portal')
      }
    >
      {client ? <ClientPortalView /> : <OfficePortalView />}
    </PageFrame>
  );
}
