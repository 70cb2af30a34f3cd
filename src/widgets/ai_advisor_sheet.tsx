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
  useWindowDimensions,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { AiHistoryEntry, AiPresetModel } from '@/models/ai_models';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { appClipboard } from '@/platform/clipboard';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { Pressable } from '@/widgets/pressable';

import {
  advisorListItems,
  categoryIconOf,
  failureEntryText,
  hasAdminReply,
  quotaText,
  tokenLine,
  type AdvisorListItem,
  type AiChatEntry,
} from './ai_advisor_rules';
import { BottomSheet } from './bottom_sheet';
import { ChatBubble } from './chat_bubble';
import { showSnackBar } from './snack_bar';

const HEADER_DARK = '#0F3822';
const MINT = AppColors.success;
const AMBER = AppColors.warning;
const BUBBLE_WIDTH = 0.82;
// The reply's time is shown as sent; isolated, so an ISO date keeps its order in Arabic text.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const LIMIT_SNACK =
  'لقد وصلت للحد الأقصى اليومي المسموح به للاستفسارات. يُرجى المحاولة غداً أو التواصل مع الإدارة.';

function useIsRtl(): boolean {
  return useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
}

/** The AI advisor, a tall modal bottom sheet over the current page. */
export function AiAdvisorSheet() {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  const signedIn = useAppStateSelector((s) => s.currentUser !== null);
  const presets = useAppStateSelector((s) => s.aiPresets);
  const history = useAppStateSelector((s) => s.aiHistory);
  const remaining = useAppStateSelector((s) => s.aiRemainingQueries);
  const limit = useAppStateSelector((s) => s.aiDailyLimit);
  const limitReached = useAppStateSelector((s) => s.aiLimitReached);

  const [entries, setEntries] = useState<readonly AiChatEntry[]>([]);
  const [isSending, setIsSending] = useState(false);
  const [question, setQuestion] = useState('');
  const [authPrompt, setAuthPrompt] = useState(false);
  // Taps can come faster than a re-render: the lock is read and set at once.
  const sendingNow = useRef(false);
  const shown = useRef(true);
  const list = useRef<ScrollView>(null);

  useEffect(() => {
    shown.current = true;
    // Neither load is awaited: each redraws the sheet when it lands.
    void store.fetchAiAdvisorPresets();
    void store.fetchAiAdvisorHistory();
    return () => {
      shown.current = false;
    };
  }, [store]);

  useEffect(() => {
    if (!authPrompt) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAuthPrompt(false);
      return true;
    });
    return () => subscription.remove();
  }, [authPrompt]);

  const close = () => navigation.goBack();
  const openSignIn = () => {
    setAuthPrompt(false);
    navigation.goBack();
    navigation.push('AuthScreen', { mode: 'login' });
  };

  // Set by each new entry, until the user drags the list: every growth of the list's
  // content (the entry's own layout, an answer, a history page landing above) then brings
  // its end back into view, above the input bar.
  const followEnd = useRef(false);
  const scrollToBottom = useCallback(() => {
    followEnd.current = true;
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  const append = (entry: AiChatEntry) => setEntries((held) => [...held, entry]);

  const handlePresetTap = (preset: AiPresetModel) => {
    setEntries((held) => [
      ...held,
      { text: preset.question, isUser: true, isPreset: false },
      { text: preset.answer, isUser: false, isPreset: true },
    ]);
    scrollToBottom();
  };

  const sendLiveQuestion = async (text: string) => {
    const asked = text.trim();
    if (asked === '' || sendingNow.current) return;
    if (!store.currentUser) {
      setAuthPrompt(true);
      return;
    }
    if (store.aiLimitReached || store.aiRemainingQueries < 1) {
      showSnackBar({ message: LIMIT_SNACK, kind: 'error', durationMs: 4000 });
      return;
    }
    append({ text: asked, isUser: true, isPreset: false });
    sendingNow.current = true;
    setIsSending(true);
    setQuestion('');
    scrollToBottom();
    try {
      const result = await store.askAiAdvisor(asked);
      if (shown.current && result) {
        append({
          text: result.answer,
          isUser: false,
          isPreset: false,
          tokensUsed: result.tokensUsed,
        });
      }
    } catch (error) {
      if (shown.current) append({ text: failureEntryText(error), isUser: false, isPreset: false });
    } finally {
      sendingNow.current = false;
      if (shown.current) {
        setIsSending(false);
        scrollToBottom();
      }
    }
  };

  const onSend = () => {
    if (!store.currentUser) {
      setAuthPrompt(true);
      return;
    }
    void sendLiveQuestion(question);
  };

  const greyButton = !signedIn || limitReached;
  const hint = !signedIn
    ? 'سجل دخولك لطرح استفسار خاص...'
    : limitReached
      ? 'تم استهلاك رصيد اليوم'
      : tr('اسأل المستشار الذكي...', 'Ask the smart advisor...');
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
                if (followEnd.current) list.current?.scrollToEnd({ animated: false });
              }}
              onScrollBeginDrag={() => {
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
  navigation.push('AiAdvisorSheet');
};

function rowKey(item: AdvisorListItem): string {
  switch (item.kind) {
    case 'history':
      return `history-${item.index}`;
    case 'entry':
      return `entry-${item.index}`;
    default:
      return item.kind;
  }
}

function SendIcon() {
  const rtl = useIsRtl();
  return <AppIcon name="send" size={20} color={AppColors.white} rtl={rtl} />;
}

function QuotaBar(props: {
  signedIn: boolean;
  remaining: number;
  limit: number;
  onLogin: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  if (!props.signedIn) {
    return (
      <View
        testID="ai-quota-bar"
        style={[styles.quotaBar, { backgroundColor: withOpacity(AMBER, 0.12) }]}
      >
        <AppIcon name="lock" size={18} color={AMBER} />
        <Text
          testID="ai-quota-text"
          style={[cairo(600, 11.5, theme.colors.text), styles.flex, styles.start]}
        >
          أنت تتصفح كزائر — سجل الدخول لتفعيل الاستفسارات المباشرة
        </Text>
        <Pressable
          testID="ai-quota-login"
          accessibilityRole="button"
          accessibilityLabel={tr('دخول', 'Login')}
          onPress={props.onLogin}
          style={styles.loginButton}
        >
          <Text style={cairo(700, 12, AppColors.white)}>{tr('دخول', 'Login')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View
      testID="ai-quota-bar"
      style={[styles.quotaBar, { backgroundColor: withOpacity(AppColors.success, 0.1) }]}
    >
      <AppIcon name="verifiedUser" size={18} color={AppColors.success} />
      <Text
        testID="ai-quota-text"
        style={[cairo(700, 12, theme.colors.text), styles.flex, styles.start]}
      >
        {quotaText(props.remaining, props.limit)}
      </Text>
    </View>
  );
}

function ListRow({ item }: { item: AdvisorListItem }) {
  const theme = useAppTheme();
  switch (item.kind) {
    case 'historyHeader':
      return (
        <View testID="ai-history-header" style={styles.historyHeader}>
          <AppIcon name="history" size={18} color={theme.colors.mutedText} />
          <Text style={cairo(700, 12.5, theme.colors.mutedText)}>سجلّ استفساراتك السابقة</Text>
          <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
        </View>
      );
    case 'history':
      return <HistoryBlock entry={item.entry} index={item.index} />;
    case 'liveDivider':
      return (
        <View testID="ai-live-divider" style={styles.historyHeader}>
          <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
          <Text style={cairo(700, 12, theme.ink(AppColors.primary))}>هذه الجلسة</Text>
          <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
        </View>
      );
    case 'entry':
      return <LiveBubble entry={item.entry} index={item.index} />;
    case 'typing':
      return (
        <View testID="ai-typing" style={styles.typing}>
          <ActivityIndicator size="small" color={AppColors.success} />
          <Text style={[cairo(600, 12, theme.colors.mutedText), styles.flex, styles.start]}>
            المستشار يحلل استفسارك وفق الواقع السوري...
          </Text>
        </View>
      );
  }
}

function LiveBubble({ entry, index }: { entry: AiChatEntry; index: number }) {
  const theme = useAppTheme();
  const tr = useTr();
  const testID = `ai-entry-${index}`;
  const copy = async () => {
    await appClipboard().setText(entry.text);
    showSnackBar({ message: 'تم نسخ النص', durationMs: 1000 });
  };
  const header = entry.isUser ? null : (
    <View style={styles.bubbleHeader}>
      <AppIcon name="sparkles" size={14} color={AppColors.success} />
      <Text
        testID={`${testID}-label`}
        style={[
          cairo(700, 11.5, theme.ink(AppColors.success, { on: theme.colors.fill })),
          styles.flex,
        ]}
      >
        {entry.isPreset ? 'إجابة معتمدة' : 'تحليل ذكي'}
      </Text>
      <Pressable
        testID={`${testID}-copy`}
        accessibilityRole="button"
        accessibilityLabel={tr('نسخ', 'Copy')}
        hitSlop={8}
        onPress={() => void copy()}
      >
        <AppIcon name="contentCopy" size={16} color={theme.colors.mutedText} />
      </Pressable>
    </View>
  );
  return (
    <ChatBubble
      testID={testID}
      isMe={entry.isUser}
      text={entry.text}
      header={header}
      footnote={tokenLine(entry)}
      maxWidthFraction={BUBBLE_WIDTH}
      bordered={!entry.isUser}
    />
  );
}

function HistoryBlock({ entry, index }: { entry: AiHistoryEntry; index: number }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const rtl = useIsRtl();
  // The user's side is the right edge in both languages.
  const right = rtl ? 'flex-start' : 'flex-end';
  const left = rtl ? 'flex-end' : 'flex-start';
  const maxWidth = width * BUBBLE_WIDTH;
  const testID = `ai-history-${index}`;
  const replyTint = theme.isDark ? 0.18 : 0.08;
  const mint = theme.ink(MINT, { tint: replyTint });
  const replyGround = composite(mint, replyTint, theme.colors.surface);
  return (
    <View testID={testID} style={styles.historyBlock}>
      <View
        testID={`${testID}-question`}
        style={[
          styles.historyBubble,
          styles.ownCorner,
          { alignSelf: right, maxWidth, backgroundColor: AppColors.primary },
        ]}
      >
        <Text style={[cairo(500, 14, AppColors.white), styles.bubbleText]}>{entry.question}</Text>
      </View>
      <View
        testID={`${testID}-answer`}
        style={[
          styles.historyBubble,
          styles.otherCorner,
          {
            alignSelf: left,
            maxWidth,
            backgroundColor: theme.colors.fill,
            borderColor: theme.colors.border,
            borderWidth: 1,
          },
        ]}
      >
        <View style={styles.bubbleHeader}>
          <AppIcon name="sparkles" size={14} color={AppColors.success} />
          <Text style={cairo(700, 11.5, theme.ink(AppColors.success, { on: theme.colors.fill }))}>
            تحليل ذكي
          </Text>
        </View>
        <Text style={[cairo(500, 14, theme.colors.text), styles.bubbleText]}>{entry.answer}</Text>
      </View>
      {hasAdminReply(entry) ? (
        <View
          testID={`${testID}-reply`}
          style={[
            styles.historyBubble,
            styles.otherCorner,
            {
              alignSelf: left,
              maxWidth,
              backgroundColor: withOpacity(mint, replyTint),
              borderColor: withOpacity(mint, 0.5),
              borderWidth: 1,
            },
          ]}
        >
          <View style={styles.bubbleHeader}>
            <AppIcon name="adminPanel" size={14} color={mint} />
            <Text style={cairo(700, 11.5, mint)}>ردّ الإدارة</Text>
          </View>
          <Text style={[cairo(500, 14, theme.colors.text), styles.bubbleText]}>
            {entry.adminReply}
          </Text>
          {entry.adminRepliedAt ? (
            <Text
              testID={`${testID}-replied-at`}
              style={cairo(600, 10, theme.ink(theme.colors.mutedText, { on: replyGround }))}
            >
              {`ردّ الإدارة • ${LEFT_TO_RIGHT_ISOLATE}${entry.adminRepliedAt}${POP_ISOLATE}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function WelcomePlaceholder({ signedIn }: { signedIn: boolean }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="ai-welcome"
      style={styles.flex}
      contentContainerStyle={styles.welcome}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[styles.welcomeBadge, { backgroundColor: withOpacity(AppColors.success, 0.12) }]}
      >
        <AppIcon name="sparkles" size={36} color={AppColors.success} />
      </View>
      <Text style={[cairo(800, 16, theme.colors.text), styles.centre]}>
        مرحباً بك في المستشار الذكي!
      </Text>
      <Text style={[cairo(500, 12.5, theme.colors.mutedText), styles.centre]}>
        اختر من الأسئلة الجاهزة المعتمدة أعلاه، أو اكتب استفسارك مباشرة ليقوم المستشار بمعالجته
        بموجهات دقيقة وفق الواقع السوري.
      </Text>
      {signedIn ? null : (
        <View
          testID="ai-guest-note"
          style={[
            styles.guestNote,
            { backgroundColor: withOpacity(AMBER, 0.12), borderColor: withOpacity(AMBER, 0.4) },
          ]}
        >
          <AppIcon name="infoOutline" size={18} color={AMBER} />
          <Text style={[cairo(600, 12, theme.colors.text), styles.flex, styles.start]}>
            يمكنك تصفح الأسئلة الجاهزة مجاناً، وتسجيل الدخول يتيح لك السؤال المباشر مجاناً يومياً.
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

function AuthPrompt(props: { onCancel: () => void; onSignIn: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View style={styles.dialogLayer}>
      <Pressable
        testID="ai-auth-dialog-scrim"
        accessibilityLabel={tr('إلغاء', 'Cancel')}
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(AppColors.black, 0.5) }]}
        onPress={props.onCancel}
      />
      <View
        testID="ai-auth-dialog"
        accessibilityRole="alert"
        style={[styles.dialog, { backgroundColor: theme.colors.card }]}
      >
        <View style={styles.dialogTitle}>
          <AppIcon name="lock" size={22} color={AppColors.primary} />
          <Text style={[cairo(800, 16, theme.colors.text), styles.flex, styles.start]}>
            تسجيل الدخول مطلوب
          </Text>
        </View>
        <Text style={[cairo(500, 13, theme.colors.text), styles.start, styles.bubbleText]}>
          {
            'خدمة المستشار الذكي المباشرة مخصصة للمستخدمين المسجلين لتوفير استشارات موثوقة وحفظ الرصيد اليومي.\n\nهل ترغب بالدخول أو إنشاء حساب جديد مجاناً؟'
          }
        </Text>
        <View style={styles.dialogActions}>
          <Pressable
            testID="ai-auth-cancel"
            accessibilityRole="button"
            accessibilityLabel={tr('إلغاء', 'Cancel')}
            onPress={props.onCancel}
            style={styles.dialogButton}
          >
            <Text style={cairo(700, 13, theme.colors.mutedText)}>{tr('إلغاء', 'Cancel')}</Text>
          </Pressable>
          <Pressable
            testID="ai-auth-sign-in"
            accessibilityRole="button"
            accessibilityLabel="تسجيل الدخول"
            onPress={props.onSignIn}
            style={[styles.dialogButton, { backgroundColor: AppColors.primary }]}
          >
            <Text style={cairo(700, 13, AppColors.white)}>تسجيل الدخول</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center' },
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
  quotaBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  loginButton: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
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
  historyHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  historyBlock: { gap: 6, marginBottom: 10 },
  historyBubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  ownCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
  // Over the text below, which would cover the copy button's touch area.
  bubbleHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2, zIndex: 1 },
  bubbleText: { lineHeight: 21 },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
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
  welcome: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  welcomeBadge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 6,
  },
  dialogLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: { borderRadius: 20, padding: 20, gap: 14, ...shadowStyle(AppColors.luxuryShadow) },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 12 },
});
