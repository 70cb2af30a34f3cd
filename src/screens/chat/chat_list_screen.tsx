import { useTr } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/navigation/placeholder_page';

/** The conversations: tab 3 of the main shell, also a page. */
export function ChatListScreen() {
  const tr = useTr();
  return <PlaceholderPage testID="chat-list-screen" title={tr('الرسائل', 'Messages')} />;
}
