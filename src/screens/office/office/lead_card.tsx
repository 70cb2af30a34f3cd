/*
 * Draws one lead as a card from a single conversation object: who wrote, which property it
 * concerns, the last message, its age and a button back into the chat. The conversation comes in
 * as a prop, and the property title is looked up in the listings already held in app state. The
 * card keeps no state of its own, so what it shows changes when the prop, the theme or the
 * selected title does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { ChatConversation } from '@/models/chat_models';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { _relativeTime } from '@/services/relative_time';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ListDivider } from '@/widgets/list_state_view';
import { Pressable } from '@/widgets/pressable';

import { ACTIVE_GREEN, PORTAL_GREEN, avatarLetter, propertyTitleFor } from './office_logic';

/** One lead: a conversation someone started with the office, and the way back into it. */
export function LeadCard({ conversation }: { conversation: ChatConversation }) {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Supplies the clock for the relative time. The age is worked out during render and no timer
  // runs here, so "now" moves on when the card next renders.
  const store = useAppStateRead();
  // Argument order matters: if id 42 is in both lists, the title from myProperties wins. A null
  // result, for a missing id, an unheld listing or a blank title, makes the interest line fall
  // back to its real-chat sentence.
  const title = useAppStateSelector((s) =>
    propertyTitleFor(conversation.propertyId, s.myProperties, s.properties),
  );
  const testID = `office-lead-${conversation.id}`;
  // One tone serves the avatar's 15% tint, its letter and the interest line, so the three change
  // together with the theme.
  const green = theme.isDark ? AppColors.emerald : PORTAL_GREEN;
  // Shown untrimmed in the name line, while avatarLetter trims first: a name of two spaces gives
  // the avatar "؟".
  const name = conversation.otherUserName;
  // Optional parts end in an explicit null. With `unreadCount && ...` a count of 0 would itself
  // become a child of the View, and React Native rejects bare text outside a Text.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(green, 0.15) }]}>
          <Text testID={`${testID}-avatar`} style={cairo(900, 18, green)}>
            {avatarLetter(name, '؟')}
          </Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[cairo(800, 14.5, theme.colors.text), styles.shrink, styles.start]}
            >
              {name}
            </Text>
            {conversation.otherUserVerified ? (
              <AppIcon name="verifiedUser" size={16} color={ACTIVE_GREEN} />
            ) : null}
          </View>
          {conversation.otherUserPhone !== '' ? (
            <Text style={[cairo(500, 12, theme.colors.mutedText), styles.start]}>
              {conversation.otherUserPhone}
            </Text>
          ) : null}
        </View>
        {conversation.unreadCount > 0 ? (
          <View
            testID={`${testID}-unread`}
            style={[styles.unread, { backgroundColor: theme.fill(ACTIVE_GREEN) }]}
          >
            <Text style={cairo(800, 11, AppColors.white)}>{conversation.unreadCount}</Text>
          </View>
        ) : null}
      </View>
      <ListDivider />
      <Text
        testID={`${testID}-interest`}
        numberOfLines={2}
        style={[cairo(700, 12.5, green), styles.start]}
      >
        {tr('العقار المهتم به: ', 'Property of interest: ') +
          (title ?? tr('محادثة حقيقية معك داخل التطبيق', 'A real chat with you inside the app'))}
      </Text>
      <Text numberOfLines={2} style={[cairo(500, 12.5, theme.colors.mutedText), styles.start]}>
        {conversation.lastMessage}
      </Text>
      <View style={styles.footer}>
        <Text testID={`${testID}-time`} style={[cairo(600, 11.5, theme.colors.mutedText)]}>
          {_relativeTime(conversation.lastMessageAt, store.clock(), tr)}
        </Text>
        <Pressable
          testID={`${testID}-chat`}
          accessibilityRole="button"
          accessibilityLabel={`${tr('دردشة', 'Chat')} — ${name}`}
          onPress={() => navigation.push('ChatConversationScreen', { conversation })}
          style={[styles.chat, { backgroundColor: theme.fill(ACTIVE_GREEN) }]}
        >
          <AppIcon name="chatOutline" size={16} color={AppColors.white} />
          <Text style={cairo(800, 12.5, AppColors.white)}>{tr('دردشة', 'Chat')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card brings its own side margins because the list around it sets none. A radius of 999
 * exceeds half the height and so gives round ends; minWidth 24 stops a one-digit unread count from
 * becoming a sliver. In the name row, shrink lets a long name truncate and leaves room for the
 * verified icon.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  start: { textAlign: 'auto' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unread: {
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
  },
});
