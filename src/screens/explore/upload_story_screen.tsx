import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The story upload form (signed-in users only). */
export function UploadStoryScreen() {
  const tr = useTr();
  return (
    <PlaceholderPage testID="upload-story-screen" title={tr('نشر قصة جديدة', 'Post a new story')} />
  );
}
