/*
 * Draws the conversations held by the store, or the loading, failed or empty view that listBody
 * picks from the row count and the two load flags. The screen starts no load when it mounts; it
 * asks for a sync when Retry is pressed. Each redraw reads the store's clock once and turns it
 * into an age text per row, handed to a memoized tile so that rows with nothing new can be
 * skipped. Pressing a tile pushes the conversation screen.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { ChatConversation } from '@/models/chat_models';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { _formatTime } from '@/services/relative_time';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { listBody } from '@/widgets/list_state_rules';
import {
  EmptyListView,
  ListDivider,
  ListLoadingView,
  LoadFailedView,
} from '@/widgets/list_state_view';
import { Pressable } from '@/widgets/pressable';

import { avatarLetter } from './chat_logic';

/**
 * The row's side padding of 12, this 48 and the gap of 12 add up to the 72 of DIVIDER_INSET, so a
 * change here must be carried there by hand. The avatar's corner radius follows by itself.
 */
const AVATAR = 48;
/** Dividers start past the avatar. */
const DIVIDER_INSET = 72;

/** The conversations: tab 3 of the main shell, also a page. */
export function ChatListScreen() {
  const tr = useTr();
  const store = useAppStateRead();
  const conversations = useAppStateSelector((s) => s.conversations);
  const failed = useAppStateSelector((s) => s.conversationsLoadFailed);
  const loading = useAppStateSelector((s) => s.isLoadingConversations);
  // Ages are worked out at each redraw; the store's notifications drive the redraws.
  useAppStateSelector((s) => s.changeCount);
  // One reading serves every row of a redraw, so equal message times get equal ages. renderItem
  // below closes over this value and is a new function at each redraw, which makes FlatList ask
  // for its rows again even when the conversations array is the same. Memoizing renderItem without
  // this value would freeze the ages.
  const now = store.clock();
  // Rows already held win over a failure: one conversation with failed set still shows the list,
  // while none with failed set shows the failed view.
  const body = listBody(conversations.length, loading, failed);
  return (
    <PageFrame testID="chat-list-screen" title={tr('الرسائل', 'Messages')}>
      {body === 'loading' ? (
        <ListLoadingView testID="chat-list-loading" />
      ) : body === 'failed' ? (
        <LoadFailedView
          testID="chat-list-failed"
          title="تعذر تحميل المحادثات"
          onRetry={() => void store.syncConversationsFromApi()}
        />
      ) : body === 'empty' ? (
        <EmptyListView
          testID="chat-list-empty"
          icon="chatOutline"
          title={tr('لا توجد محادثات بعد', 'No conversations yet')}
          subtitle={tr(
            'ابدأ محادثة مع مالك أو مكتب عقاري',
            'Start a chat with an owner or a real estate office',
          )}
        />
      ) : (
        <FlatList
          testID="chat-list"
          data={conversations}
          keyExtractor={(c) => c.id}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <ChatTile conversation={item} time={_formatTime(item.lastMessageAt, now, tr)} />
          )}
        />
      )}
    </PageFrame>
  );
}

/**
 * Declared at module level so that its identity stays the same between redraws. An inline function
 * given as ItemSeparatorComponent would be a new component type each time and remount the
 * separators.
 */
function Divider() {
  return <ListDivider insetStart={DIVIDER_INSET} />;
}

interface ChatTileProps {
  conversation: ChatConversation;
  /**
   * Finished text rather than a date, so memo compares it by value and an unchanged age causes no
   * redraw.
   */
  time: string;
}

/**
 * memo compares the conversation by reference. A new last message or count therefore shows up
 * reliably only when the store puts a new ChatConversation object in the list; changing a held one
 * in place could leave the old row on screen.
 */
const ChatTile = memo(function ChatTile({ conversation, time }: ChatTileProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // The dot, the badge, the heavier fonts and the spoken label all hang on this one test, so they
  // cannot disagree. A count of 0 shows none of them.
  const unread = conversation.unreadCount >= 1;
  // Shown as stored, even when blank; the avatar alone has a fallback, '؟'.
  const name = conversation.otherUserName;
  // The accessibility label speaks the row as one phrase: name, last message and, for a count of
  // 2, "2 unread". The age and the role are not part of it. The press hands over the whole
  // conversation object, not just its id.
  return (
    <Pressable
      testID={`chat-row-${conversation.id}`}
      accessibilityRole="button"
      accessibilityLabel={
        unread
          ? `${name}، ${conversation.lastMessage}، ${tr(
              `${conversation.unreadCount} غير مقروءة`,
              `${conversation.unreadCount} unread`,
            )}`
          : `${name}، ${conversation.lastMessage}`
      }
      onPress={() => navigation.push('ChatConversationScreen', { conversation })}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.fill } : null]}
    >
      <View>
        <View style={[styles.avatar, { backgroundColor: withOpacity(AppColors.secondary, 0.15) }]}>
          <Text style={cairo(800, 18, theme.colors.primary)}>{avatarLetter(name, '؟')}</Text>
        </View>
        {unread ? (
          <View
            testID={`chat-row-${conversation.id}-dot`}
            style={[styles.dot, { borderColor: theme.colors.background }]}
          />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[cairo(unread ? 800 : 600, 15, theme.colors.text), styles.shrink]}
          >
            {name}
          </Text>
          <View style={styles.spacer} />
          <Text testID={`chat-row-${conversation.id}-time`} style={theme.type.caption}>
            {time}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(AppColors.secondary, 0.12) }]}>
          <Text numberOfLines={1} style={cairo(600, 10, theme.colors.primary)}>
            {conversation.otherUserRole}
          </Text>
        </View>
        <View style={styles.line}>
          <Text
            testID={`chat-row-${conversation.id}-last`}
            numberOfLines={1}
            style={[
              cairo(unread ? 600 : 400, 13, unread ? theme.colors.text : theme.colors.mutedText),
              styles.shrink,
            ]}
          >
            {conversation.lastMessage}
          </Text>
          <View style={styles.spacer} />
          {unread ? (
            <View
              testID={`chat-row-${conversation.id}-badge`}
              style={[styles.badge, { backgroundColor: theme.fill(AppColors.success) }]}
            >
              <Text style={cairo(700, 11, AppColors.white)}>{conversation.unreadCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * In a line, the spacer takes the free width and pushes the age or badge to the far end, while
 * flexShrink lets a long text give way. Without it a long name would push the age out of the row.
 * The badge's minimum width equals its height of 20, so one digit sits in a circle and longer
 * counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sits on the avatar's lower left in both directions.
  dot: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: AppColors.success,
  },
  rowText: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Texts size to their content so they sit at the start whatever their own script.
  shrink: { flexShrink: 1 },
  spacer: { flex: 1 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 1, borderRadius: 8 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
