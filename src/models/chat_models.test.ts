/*
 * Checks that copying a conversation changes the last message and its time while the other fields
 * carry over, starting from one mapped out of an API answer.
 */
import { apiConversationToChat } from '@/api/api_mappers';

describe('ChatConversation', () => {
  it('ChatConversation.copyWith replaces the last message and keeps the rest', () => {
    const chat = apiConversationToChat({ id: 1, uuid: 'c1', unread_count: 2, property_id: 5 });
    const at = new Date('2024-01-01T00:00:00Z');
    expect(chat.copyWith()).toStrictEqual(chat);
    // An empty text must replace the old message, which works because `copyWith` falls back on
    // null or undefined, not on every falsy value.
    expect(chat.copyWith({ lastMessage: '', lastMessageAt: at })).toMatchObject({
      lastMessage: '',
      lastMessageAt: at,
      uuid: 'c1',
      unreadCount: 2,
      propertyId: '5',
    });
  });
});
