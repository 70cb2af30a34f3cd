/*
 * Opens in-app chats for the detail page: it asks the store to start a conversation and, if one
 * comes back, pushes the chat screen; otherwise a snack bar explains. The bottom bar and market
 * tiles stop guests before the request, while the owner bar goes straight to it and treats an
 * empty answer as a missing login.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { showAuthModal } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { showSnackBar } from '@/widgets/snack_bar';

import { CHAT_START_FAILED, listingFirstMessage, marketItemFirstMessage } from './detail_rules';

/** The three ways the detail page starts a conversation; answers after the page left are dropped. */
export function useDetailContact(item: PropertyItem) {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const english = useAppLocalizations().isEnglish;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and the effect
    // once more while keeping the ref; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loginText = english ? 'Log in to start in-app chat' : 'سجل الدخول لبدء الدردشة الداخلية';
  // A function, so lastError is read after the request has failed and not at render.
  const failureText = () => store.lastError ?? CHAT_START_FAILED;

  // True means the caller has to stop: the hint and the login page have already been triggered.
  const guestStops = useCallback((): boolean => {
    if (store.currentUser) return false;
    showSnackBar(loginText);
    showAuthModal(navigation);
    return true;
  }, [store, navigation, loginText]);

  const startListingChat = async (onMissing: () => void) => {
    const conversation = await store.apiStartConversation({
      firstMessage: listingFirstMessage(item.title, english),
      otherUserName: item.ownerName,
      otherUserPhone: item.ownerPhone,
      propertyId: listingKeyOf(item),
    });
    // Checked before the null test, so a closed page gets neither a push nor a failure message.
    if (!mounted.current) return;
    if (conversation === null) {
      onMissing();
      return;
    }
    navigation.push('ChatConversationScreen', { conversation, attachedProperty: item });
  };

  return {
    /** The bottom bar: guests are sent to sign in first. */
    chatFromBottomBar: async () => {
      if (guestStops()) return;
      await startListingChat(() => showSnackBar(failureText()));
    },
    /** The owner bar: without a stored token the answer is empty and only the hint shows. */
    chatFromOwnerBar: () => startListingChat(() => showSnackBar(loginText)),
    /** A Home Market tile: a conversation with its seller, nothing attached. */
    chatAboutMarketItem: async (market: MarketplaceItem) => {
      if (guestStops()) return;
      const conversation = await store.apiStartConversation({
        firstMessage: marketItemFirstMessage(market.title, english),
        otherUserName: market.sellerName,
        otherUserPhone: market.sellerPhone,
      });
      if (!mounted.current) return;
      if (conversation === null) {
        showSnackBar(failureText());
        return;
      }
      navigation.push('ChatConversationScreen', { conversation, attachedProperty: null });
    },
  };
}
