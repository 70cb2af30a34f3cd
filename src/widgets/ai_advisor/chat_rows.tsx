/*
 * Draws the advisor sheet's list and its welcome panel. ListRow takes one item built by
 * advisorListItems and picks the view for its kind, while rowKey gives the same item a stable key.
 * Past questions go to HistoryBlock, which draws its own bubbles, and entries of the current
 * session go to LiveBubble, which hands its content to the shared ChatBubble. Colours come from
 * the theme's ink rules wherever palette text must stay readable on a light or dark ground.
 */
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { AiHistoryEntry } from '@/models/ai_models';
import { AppIcon } from '@/navigation/icons';
import { appClipboard } from '@/platform/clipboard';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { ChatBubble } from '@/widgets/chat_bubble';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  hasAdminReply,
  tokenLine,
  type AdvisorListItem,
  type AiChatEntry,
} from './ai_advisor_rules';

const MINT = AppColors.success;
const AMBER = AppColors.warning;
/**
 * Share of the width a bubble may take. History bubbles multiply it by the window width and live
 * ones pass it to ChatBubble, so change it here to keep both in step.
 */
const BUBBLE_WIDTH = 0.82;
// The reply's time is shown as sent; isolated, so an ISO date keeps its order in Arabic text.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
/**
 * Closes the isolate opened above; without it the left-to-right run would last to the end of the
 * paragraph.
 */
const POP_ISOLATE = '\u2069';

/**
 * Reads the direction from the app's chosen locale in the store, not from the device's language.
 */
export function useIsRtl(): boolean {
  return useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
}

/**
 * The index is the position in the source array, not in the list. Three past questions get the
 * keys history-2, history-1 and history-0 from top to bottom, and these stay the same when live
 * entries are added below. The prefixes keep history-0 and entry-0 apart.
 */
export function rowKey(item: AdvisorListItem): string {
  switch (item.kind) {
    case 'history':
      return `history-${item.index}`;
    case 'entry':
      return `entry-${item.index}`;
    default:
      // The remaining kinds occur at most once in a list, so the kind alone is unique.
      return item.kind;
  }
}

/**
 * The theme hook runs before the switch, so the hook order is the same for every kind. Rows that
 * need further hooks are components of their own for the same reason.
 */
export function ListRow({ item }: { item: AdvisorListItem }) {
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
      // The brand green goes through ink because it is too dark for the dark theme: #1B5E20
      // reaches only about 1.86:1 on the #1E293B card.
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
  // The confirmation waits for the clipboard write, so a write that rejects shows no message.
  const copy = async () => {
    await appClipboard().setText(entry.text);
    showSnackBar({ message: 'تم نسخ النص', durationMs: 1000 });
  };
  // The user's own questions get no header, and so no label or copy button. For answers, isPreset
  // chooses between the approved-answer label and the live-analysis one. The label's shade is
  // worked out against the fill colour rather than the theme's default backgrounds.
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
  // The footnote is null for the user's entries and for answers without a positive token count.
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

/**
 * One past exchange as up to three bubbles: the question, the answer and, when there is one, the
 * administrator's reply.
 */
function HistoryBlock({ entry, index }: { entry: AiHistoryEntry; index: number }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const rtl = useIsRtl();
  // The user's side is the right edge in both languages.
  const right = rtl ? 'flex-start' : 'flex-end';
  // flex-start follows the layout direction and means the right edge in a right-to-left layout, so
  // the two values swap with the language to keep the sides fixed.
  const left = rtl ? 'flex-end' : 'flex-start';
  // A window 400 wide gives bubbles of at most 328.
  const maxWidth = width * BUBBLE_WIDTH;
  const testID = `ai-history-${index}`;
  // This one opacity feeds the shade, the computed ground and the drawn background below. If they
  // differed, contrast would be checked against a colour that is not on screen.
  const replyTint = theme.isDark ? 0.18 : 0.08;
  // With tint, ink returns a green that reads at 4.5:1 on a bubble filled with that same green at
  // this opacity.
  const mint = theme.ink(MINT, { tint: replyTint });
  // The contrast code parses only opaque #RRGGBB values, so the translucent fill is flattened over
  // the surface before the reply's time is matched to it. On the light theme's white surface, a
  // channel is 0.08 of the green plus 234.6, a very pale ground.
  const replyGround = composite(mint, replyTint, theme.colors.surface);
  // The question bubble uses the primary green unchanged in both themes, since white text already
  // passes 4.5:1 on it. The reply's time has its own check, so a reply without a date still shows.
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

export function WelcomePlaceholder({ signedIn }: { signedIn: boolean }) {
  const theme = useAppTheme();
  // The content grows to fill the view, so short text sits in the middle and longer text scrolls.
  // With taps set to 'handled', a tap that a child handles works while the keyboard is open. The
  // guest note keeps the theme's text colour and leaves amber to its icon, border and tint.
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

/**
 * These styles are created once at module load, so they hold only sizes and layout; colours that
 * depend on the theme are added inline during render. The rule takes the space its neighbours
 * leave: the rest of the row after the history title, or an equal share on both sides of the
 * session label.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center' },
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
});
