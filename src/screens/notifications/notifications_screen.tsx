/*
 * Shows the user's notifications as a list, or a loading, failed or empty view in its place. The
 * store owns the data: the page selects from it, and taps call store methods for one read mark,
 * for all of them, or for a retry, whose results come back through the same selectors. Drawing a
 * row joins the notification's look, its read state and an age worked out by the page.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { AppNotification } from '@/models/notification_models';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { _relativeTime } from '@/services/relative_time';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { listBody } from '@/widgets/list_state_rules';
import {
  EmptyListView,
  ListDivider,
  ListLoadingView,
  LoadFailedView,
} from '@/widgets/list_state_view';

import { Pressable } from '@/widgets/pressable';
import { notificationLook, readKeyOf } from './notification_look';

/** The notifications (signed-in users only). */
export function NotificationsScreen() {
  const tr = useTr();
  const store = useAppStateRead();
  const notifications = useAppStateSelector((s) => s.notifications);
  const failed = useAppStateSelector((s) => s.notificationsLoadFailed);
  const loading = useAppStateSelector((s) => s.isLoadingNotifications);
  // Decides whether "Mark all as read" is there, so the button leaves together with the last
  // unread dot.
  const anyUnread = useAppStateSelector((s) => s.unreadNotificationCount() > 0);
  // Ages are worked out at each redraw; the store's notifications drive the redraws.
  useAppStateSelector((s) => s.changeCount);
  // Read once per redraw and used for the rows' ages, so they are measured from the same moment.
  const now = store.clock();
  // Rows already held win over a failed load: with one notification in the store and failed set,
  // the list stays, and the view with Retry appears only when there is nothing to show.
  const body = listBody(notifications.length, loading, failed);
  // One text for both the visible button and its screen reader label, so the two cannot drift
  // apart.
  const markAll = tr('مقروءة الكل', 'Mark all as read');
  return (
    <PageFrame
      testID="notifications-screen"
      title={tr('الاشعارات', 'Notifications')}
      actions={
        anyUnread ? (
          <Pressable
            testID="notifications-mark-all"
            accessibilityRole="button"
            accessibilityLabel={markAll}
            hitSlop={8}
            onPress={() => void store.apiMarkAllNotificationsRead()}
            style={styles.markAll}
          >
            <Text style={cairo(700, 13, AppColors.secondary)}>{markAll}</Text>
          </Pressable>
        ) : null
      }
    >
      {body === 'loading' ? (
        <ListLoadingView testID="notifications-loading" />
      ) : body === 'failed' ? (
        <LoadFailedView
          testID="notifications-failed"
          title="تعذر تحميل الإشعارات"
          onRetry={() => void store.syncNotificationsFromApi()}
        />
      ) : body === 'empty' ? (
        <EmptyListView
          testID="notifications-empty"
          icon="bellOff"
          title={tr('لا توجد اشعارات', 'No notifications')}
        />
      ) : (
        <FlatList
          testID="notifications-list"
          data={notifications}
          keyExtractor={(n) => n.id}
          ItemSeparatorComponent={ListDivider}
          renderItem={({ item }) => (
            <NotificationRow notification={item} age={_relativeTime(item.time, now, tr)} />
          )}
        />
      )}
    </PageFrame>
  );
}

/**
 * Memoised on the notification object and the finished age text. A redraw of the page that leaves
 * "5 minutes ago" unchanged skips the row, so a read mark should arrive as a new notification
 * object; one changed in place would look the same to memo.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  age,
}: {
  notification: AppNotification;
  /**
   * Passed as text and not as a time: with the clock as a prop, each redraw of the page would
   * redraw the rows too.
   */
  age: string;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const store = useAppStateRead();
  const look = notificationLook(notification.type);
  // Drives the spoken label, the selected state, the heavier title and the dot, so unread is not
  // told by colour alone.
  const unread = !notification.isRead;
  // The base of the ids for the icon, the dot and the age, which the tests build from the
  // notification's id.
  const testID = `notification-row-${notification.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        unread ? `${notification.title}، ${tr('غير مقروء', 'unread')}` : notification.title
      }
      accessibilityState={{ selected: unread }}
      onPress={() => {
        // A read row sends nothing; a tap opens nothing else.
        if (!notification.isRead) void store.apiMarkNotificationRead(readKeyOf(notification));
      }}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.fill } : null]}
    >
      <View
        testID={`${testID}-icon-${look.icon}`}
        style={[styles.iconSquare, { backgroundColor: withOpacity(look.colour, 0.12) }]}
      >
        <AppIcon name={look.icon} size={22} color={look.colour} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={1}
            style={[cairo(unread ? 800 : 500, 14, theme.colors.text), styles.shrink]}
          >
            {notification.title}
          </Text>
          <View style={styles.spacer} />
          {unread ? <View testID={`${testID}-dot`} style={styles.dot} /> : null}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[cairo(400, 13, theme.colors.mutedText), styles.start]}
        >
          {notification.body}
        </Text>
        <Text testID={`${testID}-age`} style={[theme.type.caption, styles.start]}>
          {age}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The title line stretches over the full width of a column that otherwise aligns to the start; the
 * spacer then pushes the dot to the far end, and a long title shrinks so that the dot keeps its 8
 * points.
 */
const styles = StyleSheet.create({
  markAll: { paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2, alignItems: 'flex-start' },
  titleLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  // Texts size to their content so they sit at the start whatever their own script.
  shrink: { flexShrink: 1 },
  spacer: { flex: 1 },
  start: { textAlign: 'auto' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.success },
});
