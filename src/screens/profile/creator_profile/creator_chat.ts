import type { RealEstateCreator } from '@/models/user_models';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import type { AppState } from '@/providers/app_state';
import { showSnackBar } from '@/widgets/snack_bar';

/**
 * Starts a chat with the creator, naming it by uuid when it has one, and opens it while the
 * page is still shown; without a session it asks the user to sign in.
 */
export async function startCreatorChat(
  store: AppState,
  navigation: AppNavigation,
  creator: RealEstateCreator,
  firstMessage: string,
  shown: { readonly current: boolean },
  tr: (ar: string, en: string) => string,
): Promise<void> {
  const conversation = await store.apiStartConversation({
    firstMessage,
    otherUserName: creator.name,
    otherUserPhone: creator.phone,
    ownerUuid: creator.uuid !== undefined && creator.uuid !== '' ? creator.uuid : null,
  });
  if (!shown.current) return;
  if (!conversation) {
    showSnackBar(tr('سجل الدخول لبدء الدردشة الداخلية', 'Log in to start internal chat'));
    return;
  }
  navigation.push('ChatConversationScreen', { conversation });
}
