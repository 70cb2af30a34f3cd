/*
 * Shows the advisor chat: preset questions answered from the store without a request, live
 * questions sent through the store, and past history above the current entries. Presets, history
 * and quota live in the store and are read through selectors, while the entries, the typed text
 * and the sign-in prompt live in the component and vanish when it closes. A live question passes
 * the user and quota checks, is added to the list and locks sending until the reply or failure
 * arrives. Refs carry what must be read at once or after an `await`: the send lock, whether the
 * sheet is still mounted, and whether the list follows its end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { AiPresetModel } from '@/models/ai_models';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import {
  advisorListItems,
  categoryIconOf,
  failureEntryText,
  type AiChatEntry,
} from './ai_advisor/ai_advisor_rules';
import { ListRow, WelcomePlaceholder, rowKey } from './ai_advisor/chat_rows';
import { AuthPrompt, QuotaBar, SendIcon } from './ai_advisor/sheet_parts';
import { BottomSheet } from './bottom_sheet';
import { showSnackBar } from './snack_bar';

/**
 * Used for both the sheet's own background and the first stop of the header gradient, so the top
 * of the sheet and the header's starting corner match.
 */
const HEADER_DARK = '#0F3822';
const LIMIT_SNACK =
  'لقد وصلت للحد الأقصى اليومي المسموح به للاستفسارات. يُرجى المحاولة غداً أو التواصل مع الإدارة.';

/** The AI advisor, a tall modal bottom sheet over the current page. */
export function AiAdvisorSheet() {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // The selected values below are for drawing. The send path reads the store directly instead, so
  // it decides on the current user and quota and not on those of the last render.
  const signedIn = useAppStateSelector((s) => s.currentUser !== null);
  const presets = useAppStateSelector((s) => s.aiPresets);
  const history = useAppStateSelector((s) => s.aiHistory);
  const remaining = useAppStateSelector((s) => s.aiRemainingQueries);
  const limit = useAppStateSelector((s) => s.aiDailyLimit);
  const limitReached = useAppStateSelector((s) => s.aiLimitReached);

  // One list holds preset pairs, live questions, answers and failure texts in the order they were
  // added.
  const [entries, setEntries] = useState<readonly AiChatEntry[]>([]);
  // Drives what is seen: the typing row, the locked field and the spinner. The ref below is what
  // actually blocks a second send.
  const [isSending, setIsSending] = useState(false);
  const [question, setQuestion] = useState('');
  const [authPrompt, setAuthPrompt] = useState(false);
  // Taps can come faster than a re-render: the lock is read and set at once.
  const sendingNow = useRef(false);
  // Turns false on unmount, so a reply that lands after the sheet has closed does not touch its
  // state.
  const shown = useRef(true);
  const list = useRef<ScrollView>(null);

  useEffect(() => {
    // Set again here, not just by the initial value, because React may run the cleanup and then
    // this effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    // Neither load is awaited: each redraws the sheet when it lands.
    void store.fetchAiAdvisorPresets();
    void store.fetchAiAdvisorHistory();
    return () => {
      shown.current = false;
    };
  }, [store]);

  // While the prompt is open, the Android back button closes the prompt and leaves the sheet in
  // place. Handlers are called newest first and returning true stops the press there, so this one
  // must exist just as long as the prompt does.
  useEffect(() => {
    if (!authPrompt) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAuthPrompt(false);
      return true;
    });
    return () => subscription.remove();
  }, [authPrompt]);

  const close = () => navigation.goBack();
  // The order matters: `goBack` removes the sheet first, then the sign-in page is pushed onto the
  // page below. The other way round, `goBack` would take away the sign-in page, and without it the
  // sheet would be waiting underneath.
  const openSignIn = () => {
    setAuthPrompt(false);
    navigation.goBack();
    navigation.push('AuthScreen', { mode: 'login' });
  };

  // Set by each new entry, until the user drags the list: every growth of the list's
  // content (the entry's own layout, an answer, a history page landing above) then brings
  // its end back into view, above the input bar.
  const followEnd = useRef(false);
  // Scrolls on the next frame, giving the new row a chance to be laid out. The list may not be
  // mounted yet when the first entry replaces the welcome placeholder, hence the optional call;
  // the follow flag then lets the size-change handler finish the job.
  const scrollToBottom = useCallback(() => {
    followEnd.current = true;
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  // The updater form is needed because a send calls this again after its `await`, when its
  // captured `entries` would be old. A preset tapped while the question waited would otherwise be
  // overwritten by the answer.
  const append = (entry: AiChatEntry) => setEntries((held) => [...held, entry]);

  // Adds question and answer in a single update, so nothing can land between them. It neither
  // checks the user or quota nor looks at the send lock, so it works for guests and while a live
  // question is waiting.
  const handlePresetTap = (preset: AiPresetModel) => {
    setEntries((held) => [
      ...held,
      { text: preset.question, isUser: true, isPreset: false },
      { text: preset.answer, isUser: false, isPreset: true },
    ]);
    scrollToBottom();
  };

  // Checks run from cheapest to most visible: empty text or a send in progress is dropped
  // silently, a missing user opens the prompt, and a spent quota shows the snack bar. Up to that
  // point the typed text is untouched, so a refused question stays in the field.
  const sendLiveQuestion = async (text: string) => {
    const asked = text.trim();
    if (asked === '' || sendingNow.current) return;
    if (!store.currentUser) {
      setAuthPrompt(true);
      return;
    }
    // Either sign of a spent quota is enough: the store's limit flag, or fewer than one question
    // remaining.
    if (store.aiLimitReached || store.aiRemainingQueries < 1) {
      showSnackBar({ message: LIMIT_SNACK, kind: 'error', durationMs: 4000 });
      return;
    }
    append({ text: asked, isUser: true, isPreset: false });
    // Set before the `await` and in the same turn as the check above. On a quick double tap, the
    // second call still holds the old text but finds the lock taken and adds nothing.
    sendingNow.current = true;
    setIsSending(true);
    setQuestion('');
    scrollToBottom();
    try {
      const result = await store.askAiAdvisor(asked);
      // The request is not cancelled when the sheet closes. The store still takes in the new quota
      // from the reply, and only the chat entry is skipped. An empty result adds no entry either.
      if (shown.current && result) {
        append({
          text: result.answer,
          isUser: false,
          isPreset: false,
          tokensUsed: result.tokensUsed,
        });
      }
    } catch (error) {
      // A failure becomes an ordinary advisor entry under the question, without a token count;
      // `failureEntryText` chooses the wording from the error.
      if (shown.current) append({ text: failureEntryText(error), isUser: false, isPreset: false });
    } finally {
      // The lock is released on success and failure alike, or no further question could be sent.
      // The state updates are for a mounted sheet, so they sit behind the check.
      sendingNow.current = false;
      if (shown.current) {
        setIsSending(false);
        scrollToBottom();
      }
    }
  };

  // Shared by the send button and the keyboard's send key. The user is checked here as well
  // because `sendLiveQuestion` drops empty text first; without this, a guest pressing send on an
  // empty field would get no prompt.
  const onSend = () => {
    if (!store.currentUser) {
      setAuthPrompt(true);
      return;
    }
    // The promise can be left alone because failures of the request are caught inside and shown as
    // entries.
    void sendLiveQuestion(question);
  };

  // Changes the look of the button, not its behaviour. It stays pressable, so a guest still
  // reaches the prompt and a user without quota still gets the explanation.
  const greyButton = !signedIn || limitReached;
  // Being a guest wins over a spent quota. The same text serves as placeholder and accessibility
  // label, so a screen reader hears why asking is not possible.
  const hint = !signedIn
    ? 'سجل دخولك لطرح استفسار خاص...'
    : limitReached
      ? 'تم استهلاك رصيد اليوم'
      : tr('اسأل المستشار الذكي...', 'Ask the smart advisor...');
  // Merges history and entries into one row list, with the typing row while a question waits. When
  // it comes out empty, the welcome placeholder takes the place of the list.
  const items = advisorListItems(history, entries, isSending);

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <BottomSheet
        testID="ai-advisor-sheet"
        onClose={close}
        heightFraction={0.85}
        maxHeightFraction={1}
        backgroundColor={HEADER_DARK}
      >
        <LinearGradient
          colors={[HEADER_DARK, AppColors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.badge}>
            <AppIcon name="sparkles" size={22} color={AppColors.white} />
          </View>
          <View style={styles.flex}>
            <Text
              testID="page-title"
              accessibilityRole="header"
              style={[cairo(800, 16, AppColors.white), styles.start]}
            >
              {tr('مستشار دورفان الذكي', 'Dorvan Smart Advisor')}
            </Text>
            <Text style={[cairo(500, 11, withOpacity(AppColors.white, 0.8)), styles.start]}>
              {tr('مدعوم بالذكاء الاصطناعي', 'Powered by AI')}
            </Text>
          </View>
          <Pressable
            testID="page-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            hitSlop={8}
            onPress={close}
            style={styles.closeButton}
          >
            <AppIcon name="close" size={22} color={AppColors.white} />
          </Pressable>
        </LinearGradient>

        <View style={[styles.body, { backgroundColor: theme.colors.surface }]}>
          <QuotaBar
            signedIn={signedIn}
            remaining={remaining}
            limit={limit}
            onLogin={() => {
              // The sheet leaves before the sign-in page is pushed, as in `openSignIn`; there is
              // no prompt to clear on this path.
              navigation.goBack();
              navigation.push('AuthScreen', { mode: 'login' });
            }}
          />
          {presets.length > 0 ? (
            <ScrollView
              horizontal
              testID="ai-presets"
              showsHorizontalScrollIndicator={false}
              style={styles.presetRow}
              contentContainerStyle={styles.presetContent}
            >
              {presets.map((preset, index) => (
                <Pressable
                  key={`${index}-${preset.question}`}
                  testID={`ai-preset-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={preset.question}
                  onPress={() => handlePresetTap(preset)}
                  style={[
                    styles.presetChip,
                    {
                      backgroundColor: withOpacity(AppColors.primary, theme.isDark ? 0.25 : 0.08),
                      borderColor: withOpacity(AppColors.primary, 0.3),
                    },
                  ]}
                >
                  <AppIcon
                    testID={`ai-preset-${index}-icon-${categoryIconOf(preset.category)}`}
                    name={categoryIconOf(preset.category)}
                    size={16}
                    color={theme.isDark ? AppColors.emerald : AppColors.primary}
                  />
                  <Text numberOfLines={1} style={cairo(700, 12, theme.colors.text)}>
                    {preset.question}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}

          {items.length > 0 ? (
            <ScrollView
              ref={list}
              testID="ai-chat-list"
              style={styles.flex}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              onContentSizeChange={() => {
                // Jumps without animation, since content can grow several times in a row and each
                // growth moves the end again.
                if (followEnd.current) list.current?.scrollToEnd({ animated: false });
              }}
              onScrollBeginDrag={() => {
                // Once the user drags, later growth leaves their position alone until a new entry,
                // or the end of a send, turns following back on.
                followEnd.current = false;
              }}
            >
              {items.map((item) => (
                <ListRow key={rowKey(item)} item={item} />
              ))}
            </ScrollView>
          ) : (
            <WelcomePlaceholder signedIn={signedIn} />
          )}

          <View style={[styles.inputRow, { borderTopColor: theme.colors.border }]}>
            <TextInput
              testID="ai-input"
              value={question}
              onChangeText={setQuestion}
              editable={!isSending}
              placeholder={hint}
              placeholderTextColor={theme.colors.mutedText}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={onSend}
              accessibilityLabel={hint}
              style={[
                styles.input,
                cairo(500, 14, theme.colors.text),
                { backgroundColor: theme.colors.fill, opacity: isSending ? 0.6 : 1 },
              ]}
            />
            <Pressable
              testID="ai-send"
              accessibilityRole="button"
              accessibilityLabel={tr('إرسال', 'Send')}
              accessibilityState={{ busy: isSending }}
              onPress={onSend}
              style={[
                styles.sendButton,
                greyButton
                  ? { backgroundColor: AppColors.slate400 }
                  : [
                      { backgroundColor: AppColors.primary },
                      shadowStyle([
                        {
                          color: withOpacity(AppColors.success, 0.45),
                          offsetX: 0,
                          offsetY: 2,
                          blurRadius: 10,
                          spreadRadius: 0,
                        },
                      ]),
                    ],
              ]}
            >
              {isSending ? (
                <ActivityIndicator testID="ai-send-spinner" size="small" color={AppColors.white} />
              ) : (
                <SendIcon />
              )}
            </Pressable>
          </View>
        </View>
      </BottomSheet>
      {authPrompt ? (
        <AuthPrompt onCancel={() => setAuthPrompt(false)} onSignIn={openSignIn} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet; callers check the "ai_advisor" flag first. Nothing waits for it. */
AiAdvisorSheet.show = (navigation: AppNavigation): void => {
  // Pushes the sheet as a route of the navigator, which is why closing it is a plain `goBack`.
  navigation.push('AiAdvisorSheet');
};

/**
 * `presetRow` needs `flexGrow: 0` because a ScrollView grows by default and would share the free
 * height with the chat list. Its 46 points hold chips of 36 with 5 to spare above and below. The
 * send button is a circle, 44 wide with a radius of 22, and matches the height of the input beside
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
  },
  closeButton: {
    padding: 6,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.white, 0.15),
  },
  body: { flex: 1 },
  presetRow: { flexGrow: 0, height: 46, marginTop: 8 },
  presetContent: { gap: 8, paddingHorizontal: 12, alignItems: 'center' },
  presetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  listContent: { padding: 12, gap: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    textAlign: 'auto',
  },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
