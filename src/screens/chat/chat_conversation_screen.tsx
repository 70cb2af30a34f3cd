/*
 * Shows one conversation: a bar with the other side's name, the message list, an optional attached
 * listing, quick replies and the input row. Messages come from the store through a selector, while
 * the draft, the attachment and the sending state live in the screen. Both the send button and the
 * quick replies go through _handleSend, which lets one send run at a time. On success it clears
 * the draft and the attachment and scrolls to the end; on failure it keeps both and shows a snack
 * bar. The scroll is animated by hand from measurements kept in a ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { ChatConversation, ChatMessage } from '@/models/chat_models';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon } from '@/navigation/icons';
import { PageBackButton } from '@/widgets/page_frame';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { formatClockTime } from '@/services/relative_time';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { ChatBubble } from '@/widgets/chat_bubble';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import { avatarLetter, QUICK_REPLIES, textToSend } from './chat_logic';

export interface ChatConversationScreenProps {
  /**
   * Messages are read and sent by this object's id, while the bar and the sheet take the name,
   * role and verified flag straight from it.
   */
  conversation: ChatConversation;
  /** Goes with the next message sent. */
  attachedProperty?: PropertyItem | null;
}

/**
 * Length of the scroll to the end, in milliseconds.
 */
const SCROLL_MS = 250;
/**
 * Cubic ease-out over t from 0 to 1: fast at first, slow at the end. At half the time, 1 - 0.5 **
 * 3 = 0.875 of the way is done.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The page of one conversation. */
export function ChatConversationScreen({
  conversation,
  attachedProperty = null,
}: ChatConversationScreenProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const store = useAppStateRead();
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');
  // The prop is only the starting value. After that the user can remove the listing or a send can
  // use it up, and a later change of the prop has no effect on a mounted screen.
  const [attached, setAttached] = useState<PropertyItem | null>(attachedProperty);
  // Drives what is drawn: disabled buttons and the spinner. The guard against double sends is
  // sendingRef, since this value changes only with the next render.
  const [sending, setSending] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const messages = useAppStateSelector((s) => s.getMessages(conversation.id));
  // With nothing attached the selector gives an empty string and never asks for a price.
  const attachedPrice = useAppStateSelector((s) => (attached ? s.formatPriceShort(attached) : ''));

  // A second tap while a send is under way would send the same text again.
  const sendingRef = useRef(false);
  // Lets work that finishes late, a send or an animation frame, find out that the screen has gone.
  const mounted = useRef(true);
  const list = useRef<FlatList<ChatMessage>>(null);
  // Scroll position and heights in a ref, so that frequent scroll events don't redraw the page.
  // The animation reads the latest values from here.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  // Id of the next animation frame while a scroll runs, otherwise null.
  const animation = useRef<number | null>(null);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode can run the cleanup and
    // then the effect once more on the same refs; without this line the screen would count as
    // unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  // Glides from the current offset to the end of the list. It touches nothing but refs and
  // constants, so the empty dependency list never leaves it with stale values.
  const _scrollToBottom = useCallback(() => {
    // Waits one frame so the new message has a chance to be laid out and measured. This frame's id
    // isn't stored, so the cleanup can't cancel it; the check just below covers a screen that has
    // closed meanwhile.
    requestAnimationFrame(() => {
      if (!mounted.current || !list.current) return;
      // The start point is fixed once, while the target is worked out anew in each step.
      const from = metrics.current.offset;
      const started = Date.now();
      const step = () => {
        // Recomputed every frame because the content may still grow while it moves. With 300 of
        // content in a viewport of 500 the difference is negative, so it is held at 0.
        const target = Math.max(0, metrics.current.content - metrics.current.viewport);
        // Capped at 1, so a frame that comes late, say after 400 ms, lands exactly on the target
        // instead of past it.
        const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
        // Going from 100 to 500, half the time gives 100 + 400 * 0.875 = 450. The call is
        // unanimated because the steps themselves are the animation.
        list.current?.scrollToOffset({
          offset: from + (target - from) * easeOut(t),
          animated: false,
        });
        // Asks for another frame until t reaches 1, then goes back to null so the cleanup has
        // nothing left to cancel.
        animation.current = t < 1 && mounted.current ? requestAnimationFrame(step) : null;
      };
      step();
    });
  }, []);

  // Called with a text by the quick replies and without one by the send button, in which case
  // textToSend works from the draft.
  const _handleSend = async (text?: string) => {
    // The ref changes at once, whereas sending keeps its old value until the next render. Two
    // presses in the same moment would both pass a check on the state.
    if (sendingRef.current) return;
    // It is told whether a listing is attached, because that decides what a blank draft means:
    // alone it sends nothing, with a listing a prepared question goes out. Null means there is
    // nothing to send, and the method stops before any state changes.
    const toSend = textToSend(text, draft, attached !== null);
    if (toSend === null) return;
    sendingRef.current = true;
    setSending(true);
    // The attachment goes along with whatever text was chosen, so a quick reply carries the
    // listing too.
    const sent = await store.apiSendMessage({
      conversationId: conversation.id,
      text: toSend,
      property: attached,
    });
    sendingRef.current = false;
    // The user may have left while the request ran. The guard is already released above, and
    // neither state nor snack bar is touched for a closed page.
    if (!mounted.current) return;
    setSending(false);
    if (sent) {
      // Cleared only after success, so a failed text and its listing stay in place for another
      // try. A quick reply clears the typed draft as well.
      setDraft('');
      setAttached(null);
      _scrollToBottom();
      return;
    }
    // The result only says that the send failed, so the reason is taken from the session: with a
    // user signed in it is the general message, without one the request to log in.
    showSnackBar(
      store.currentUser
        ? tr(
            'تعذر إتمام العملية — حاول مجدداً.',
            'Could not complete the request — please try again.',
          )
        : tr('سجل الدخول لإرسال الرسائل', 'Log in to send messages'),
    );
  };

  // Keeps the offset current, so that the next animated scroll starts where the user actually is.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
  };

  // The list feeds metrics through onScroll, onLayout and onContentSizeChange, and dropping any of
  // them would send the animation to the wrong place. Message keys combine index and creation
  // time, so two messages from the same millisecond still differ. A bubble gets a listing card
  // only if its message has a property title. The sheet needs both sheetOpen and a verified
  // account, and it sits outside the keyboard view.
  return (
    <View
      testID="chat-conversation-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ConversationBar conversation={conversation} onVerified={() => setSheetOpen(true)} />
      <View style={[styles.banner, { backgroundColor: withOpacity(AppColors.secondary, 0.1) }]}>
        <AppIcon name="lock" size={14} color={theme.colors.primary} />
        <Text style={[cairo(600, 11, theme.colors.primary), styles.grow]}>
          {tr(
            'محادثة مؤمنة ومشفرة ضمن منظومة دورفان لحفظ حقوق الإيجار والاتفاقيات.',
            'A secure and encrypted conversation within the Dorvan platform to protect rental and agreement rights.',
          )}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.grow}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <FlatList
          ref={list}
          testID="chat-messages"
          style={styles.grow}
          contentContainerStyle={styles.messages}
          data={messages}
          keyExtractor={(m, index) => `${index}:${m.createdAt.getTime()}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => (metrics.current.viewport = e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => (metrics.current.content = h)}
          renderItem={({ item, index }) => (
            <ChatBubble
              testID={`chat-message-${index}`}
              isMe={item.isMe}
              text={item.text}
              time={formatClockTime(item.createdAt)}
              card={
                item.propertyTitle
                  ? {
                      title: item.propertyTitle,
                      price: item.propertyPrice,
                      image: item.propertyImage,
                    }
                  : null
              }
            />
          )}
        />
        {attached ? (
          <View
            testID="chat-attached"
            style={[
              styles.attached,
              { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
            ]}
          >
            <NetworkImage
              uri={attached.images[0] ?? ''}
              style={styles.attachedImage}
              fallback={<AppIcon name="home" size={24} color={AppColors.secondary} />}
            />
            <View style={styles.cardText}>
              <Text numberOfLines={1} style={[cairo(700, 13, theme.colors.text), styles.start]}>
                {attached.title}
              </Text>
              <Text
                testID="chat-attached-price"
                style={[cairo(700, 12, AppColors.secondary), styles.start]}
              >
                {attachedPrice}
              </Text>
            </View>
            <Pressable
              testID="chat-attached-close"
              accessibilityRole="button"
              accessibilityLabel={tr('إزالة العقار المرفق', 'Remove the attached property')}
              hitSlop={8}
              onPress={() => setAttached(null)}
            >
              <AppIcon name="close" size={20} color={theme.colors.mutedText} />
            </Pressable>
          </View>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.quickRow}
          contentContainerStyle={styles.quickContent}
        >
          {QUICK_REPLIES.map((reply, index) => {
            // The label is also the message that is sent, so the app's language decides which
            // version goes out. The key uses the English text, so it stays the same when the
            // language changes.
            const text = tr(reply.ar, reply.en);
            return (
              <Pressable
                key={reply.en}
                testID={`chat-quick-${index}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                accessibilityState={{ disabled: sending }}
                disabled={sending}
                onPress={() => void _handleSend(text)}
                style={[
                  styles.quick,
                  { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
                  sending ? styles.disabled : null,
                ]}
              >
                <Text numberOfLines={1} style={cairo(600, 12, theme.colors.text)}>
                  {text}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View
          style={[
            styles.inputRow,
            {
              backgroundColor: theme.colors.surface,
              borderTopColor: theme.colors.border,
              paddingBottom: 8 + insets.bottom,
            },
          ]}
        >
          <TextInput
            testID="chat-input"
            value={draft}
            onChangeText={setDraft}
            placeholder={tr('اكتب رسالتك المباشرة هنا...', 'Type your direct message here...')}
            placeholderTextColor={theme.colors.mutedText}
            accessibilityLabel={tr('الرسالة', 'Message')}
            // The keyboard's action key sends nothing: only the button sends.
            returnKeyType="default"
            style={[
              cairo(500, 14, theme.colors.text),
              styles.input,
              { backgroundColor: theme.colors.fill },
            ]}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={tr('إرسال', 'Send')}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void _handleSend()}
            style={styles.send}
          >
            {sending ? (
              <ActivityIndicator testID="chat-send-busy" size="small" color={AppColors.white} />
            ) : (
              <SendIcon />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <VerifiedSheet
        conversation={conversation}
        visible={sheetOpen && conversation.otherUserVerified}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * Reads the locale by its own selector and passes the direction to the icon, so that it can be
 * turned for right-to-left languages.
 */
function SendIcon() {
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  return <AppIcon name="send" size={20} color={AppColors.white} rtl={rtl} />;
}

function ConversationBar({
  conversation,
  onVerified,
}: {
  conversation: ChatConversation;
  /**
   * Called by the badge button, which exists only for a verified account. The parent opens the
   * sheet in response.
   */
  onVerified: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  // The top inset becomes padding of the bar itself, so its background also fills the area under
  // the status bar.
  const insets = useSafeAreaInsets();
  // One flag decides both the small mark beside the name and the button at the end, so they appear
  // and disappear together.
  const verified = conversation.otherUserVerified;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: theme.appBar.backgroundColor,
          borderBottomColor: theme.colors.border,
        },
      ]}
    >
      <PageBackButton />
      <View style={[styles.barAvatar, { backgroundColor: withOpacity(AppColors.secondary, 0.15) }]}>
        <Text style={cairo(800, 16, theme.colors.primary)}>
          {avatarLetter(conversation.otherUserName, 'ع')}
        </Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text
            testID="page-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[cairo(800, 15, theme.colors.text), styles.shrink]}
          >
            {conversation.otherUserName}
          </Text>
          {verified ? (
            <View testID="chat-verified-mark">
              <AppIcon name="verifiedUser" size={14} color={AppColors.success} />
            </View>
          ) : null}
        </View>
        <View style={styles.nameLine}>
          <View style={styles.onlineDot} />
          <Text numberOfLines={1} style={[cairo(500, 11, theme.colors.mutedText), styles.shrink]}>
            {tr('متصل في نظام دورفان • ', 'Online on the Dorvan system • ')}
            {conversation.otherUserRole}
          </Text>
        </View>
      </View>
      {verified ? (
        <Pressable
          testID="chat-verified-button"
          accessibilityRole="button"
          accessibilityLabel={tr('معلومات الحساب الموثق', 'Verified account information')}
          hitSlop={8}
          onPress={onVerified}
          style={styles.barButton}
        >
          <AppIcon name="verifiedUser" size={24} color={AppColors.success} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The details behind the badge, with the name and role repeated above a fixed statement. It holds
 * no state of its own: visibility comes from the parent.
 */
function VerifiedSheet({
  conversation,
  visible,
  onClose,
}: {
  conversation: ChatConversation;
  visible: boolean;
  /**
   * Serves both the sheet's own closing and the button below. The parent must turn visible off in
   * answer, or the sheet stays open.
   */
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <ModalBottomSheet testID="chat-verified-sheet" visible={visible} onClose={onClose}>
      <View style={styles.sheet}>
        <AppIcon name="verifiedUser" size={64} color={AppColors.success} />
        <Text style={[cairo(800, 17, theme.colors.text), styles.centred]}>
          {conversation.otherUserName}
        </Text>
        <Text style={[cairo(600, 13, theme.colors.mutedText), styles.centred]}>
          {conversation.otherUserRole}
        </Text>
        <Text style={[cairo(500, 13, theme.colors.text), styles.centred]}>
          {tr(
            'هذا الحساب موثق رسمي بسجل تجاري وترخيص عقاري سوري معتمد لدى شبكة دورفان 2026. كافة الاتصالات والمعاملات محمية ومؤرشفة.',
            'This account is officially verified with a commercial registry and an approved Syrian real estate license by the Dorvan 2026 network. All communications and transactions are protected and archived.',
          )}
        </Text>
        <Pressable
          testID="chat-verified-close"
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق', 'Close')}
          onPress={onClose}
          style={styles.sheetButton}
        >
          <Text style={cairo(700, 15, AppColors.white)}>{tr('إغلاق', 'Close')}</Text>
        </Pressable>
      </View>
    </ModalBottomSheet>
  );
}

/**
 * The name has flexShrink so that a long one is cut off and leaves room for the verified mark. The
 * quick reply row sets flexGrow to 0 because a ScrollView otherwise grows and would take height
 * from the message list. Its 38 leaves room for chips of 32. Circles use half their side as
 * radius, such as 19 for the 38 avatar, and textAlign 'auto' leaves the side to the text
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1, textAlign: 'auto' },
  start: { textAlign: 'auto' },
  centred: { textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 60,
    paddingHorizontal: 8,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8, borderRadius: 20 },
  barAvatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  onlineDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.success },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  messages: { padding: 12 },
  attached: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 6,
    padding: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardText: { flex: 1, alignItems: 'flex-start' },
  attachedImage: { width: 44, height: 44, borderRadius: 8 },
  quickRow: { flexGrow: 0, height: 38 },
  quickContent: { gap: 8, paddingHorizontal: 12, alignItems: 'center' },
  quick: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  disabled: { opacity: 0.5 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    marginTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, height: 44, paddingHorizontal: 14, borderRadius: 22, textAlign: 'auto' },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
  sheet: { alignItems: 'center', gap: 10, padding: 16 },
  sheetButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: AppColors.secondary,
  },
});
