import { useTr } from '@/l10n/app_localizations';
import type { StoryItem } from '@/models/story_models';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface TikTokStoriesViewerScreenProps {
  stories: readonly StoryItem[];
  /** The story shown first. */
  initialIndex: number;
}

/** The full-screen story viewer. */
export function TikTokStoriesViewerScreen(_props: TikTokStoriesViewerScreenProps) {
  const tr = useTr();
  return <PlaceholderPage testID="stories-viewer-screen" title={tr('القصص', 'Stories')} />;
}
