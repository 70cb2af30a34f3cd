import { useTr } from '@/l10n/app_localizations';
import type { PanoramaCapture } from '@/models/property_item';
import { PlaceholderDialog } from '@/navigation/placeholder_page';

export interface Tour360DialogProps {
  /** The room names to offer, in order. */
  rooms: readonly string[];
  captures: readonly PanoramaCapture[];
}

/** The 360-degree tour of a listing, a modal dialog. */
export function Tour360Dialog(_props: Tour360DialogProps) {
  const tr = useTr();
  return <PlaceholderDialog testID="tour-360-dialog" title={tr('جولة 360°', '360° tour')} />;
}
