import { useEffect, useRef } from 'react';

import type { MarketplaceItem } from '@/models/marketplace_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { openReportSheet } from '@/widgets/report_sheet_opener';
import { showSnackBar } from '@/widgets/snack_bar';

import { chatOpening, itemReport, placeholderSeller } from './market_item_rules';

/**
 * The seller link, the report flag and the chat of an item, shared by the feed's card
 * and the item page. A chat answer is applied only while the view that asked is still
 * mounted, on top and on the same tab; taps while a chat starts are ignored.
 */
export function useMarketItemActions(item: MarketplaceItem, from: 'feed' | 'detail') {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const mounted = useRef(true);
  const chatting = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openSeller = () => {
    const creator =
      store.findCreatorByName(item.sellerName) ??
      placeholderSeller(item, from, store.placeholderFor('avatar'));
    navigation.push('CreatorProfileScreen', { creator });
  };

  const report = () => void openReportSheet(navigation, store, itemReport(item));

  const startChat = async () => {
    if (chatting.current) return;
    chatting.current = true;
    const tab = store.activeTab;
    try {
      const conversation = await store.apiStartConversation({
        firstMessage: chatOpening(item, from, store.localeCode === 'en'),
        otherUserName: item.sellerName,
        otherUserPhone: item.sellerPhone,
      });
      if (!mounted.current || !navigation.isFocused() || store.activeTab !== tab) return;
      if (conversation === null) {
        showSnackBar(
          store.localeCode === 'en'
            ? 'Log in to start the internal chat'
            : 'سجل الدخول لبدء الدردشة الداخلية',
        );
        return;
      }
      navigation.push('ChatConversationScreen', { conversation });
    } finally {
      chatting.current = false;
    }
  };

  return { openSeller, report, startChat: () => void startChat() };
}
