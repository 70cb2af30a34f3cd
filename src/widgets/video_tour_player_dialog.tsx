import { useTr } from '@/l10n/app_localizations';
import { PlaceholderDialog } from '@/navigation/placeholder_page';

export interface VideoTourPlayerDialogProps {
  title: string;
  chapters: readonly string[];
  reportableType: string;
  reportableId: string;
}

/** The video tour view of a listing. */
export function VideoTourPlayerDialog(_props: VideoTourPlayerDialogProps) {
  const tr = useTr();
  return <PlaceholderDialog testID="video-tour-dialog" title={tr('جولة فيديو', 'Video tour')} />;
}
