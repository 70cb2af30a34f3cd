/*
 * Checks that copying a notification marks it read without altering its other fields, and that
 * each notification type can be found again by its code.
 */
import { apiNotificationToApp } from '@/api/api_mappers';

import { NotificationType } from './notification_models';

describe('AppNotification', () => {
  it('AppNotification.copyWith marks it read; an already read one stays equal', () => {
    const unread = apiNotificationToApp({ id: 1, title: 't' });
    const read = unread.copyWith();
    expect(read).toMatchObject({ isRead: true, id: '1', title: 't', time: unread.time });
    expect(read.copyWith()).toStrictEqual(read);
  });

  it('NotificationType codes round-trip in index order', () => {
    // `toEqual` on the whole list fixes both the members found and their order.
    expect(NotificationType.values.map((m) => NotificationType.fromCode(m.code))).toEqual(
      NotificationType.values,
    );
    expect(NotificationType.values.map((m) => m.name)).toEqual([
      'newProperty',
      'priceAlert',
      'message',
      'promotion',
      'system',
      'broadcast',
    ]);
  });
});
