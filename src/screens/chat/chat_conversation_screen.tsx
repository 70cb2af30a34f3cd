import { useTr } from '@/l10n/app_localizations';
import type { ChatConversation } from '@/models/chat_models';
import type { PropertyItem } from '@/models/property_item';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface ChatConversationScreenProps {
  conversation: ChatConversation;
  /** Goes with the next message sent. */
  attachedProperty?: PropertyItem | null;
}

/** The page of one conversation. */
export function ChatConversationScreen({ conversation }: ChatConversationScreenProps) {
  const tr = useTr();
  const fallback = tr('المحادثة', 'Conversation');
  return (
    <PlaceholderPage
      testID="chat-conversation-screen"
      title={conversation.otherUserName || fallback}
    />
  );
}
