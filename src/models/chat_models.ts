import type { ChangesOf, InitOf } from '@/models/record_types';

export type ChatConversationInit = InitOf<ChatConversation, 'uuid' | 'propertyId'>;

/** A conversation with another user, possibly about one listing. */
export class ChatConversation {
  /** Conversations made on the phone use "c_" and the milliseconds since the epoch. */
  readonly id: string;
  /** Message requests use it when present, else `id`. */
  readonly uuid: string | undefined;
  readonly otherUserName: string;
  readonly otherUserRole: string;
  readonly otherUserPhone: string;
  readonly otherUserVerified: boolean;
  readonly propertyId: string | undefined;
  readonly lastMessage: string;
  readonly lastMessageAt: Date;
  readonly unreadCount: number;

  constructor(init: ChatConversationInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.otherUserName = init.otherUserName;
    this.otherUserRole = init.otherUserRole;
    this.otherUserPhone = init.otherUserPhone;
    this.otherUserVerified = init.otherUserVerified;
    this.propertyId = init.propertyId;
    this.lastMessage = init.lastMessage;
    this.lastMessageAt = init.lastMessageAt;
    this.unreadCount = init.unreadCount;
  }

  copyWith(
    changes: ChangesOf<ChatConversation, 'lastMessage' | 'lastMessageAt'> = {},
  ): ChatConversation {
    return new ChatConversation({
      ...this,
      lastMessage: changes.lastMessage ?? this.lastMessage,
      lastMessageAt: changes.lastMessageAt ?? this.lastMessageAt,
    });
  }
}

/** One message of a conversation, possibly carrying a listing card. */
export class ChatMessage {
  readonly text: string;
  readonly createdAt: Date;
  /** Sent by the signed-in user. */
  readonly isMe: boolean;
  readonly propertyTitle: string | undefined;
  readonly propertyPrice: string | undefined;
  readonly propertyImage: string | undefined;

  constructor(init: InitOf<ChatMessage, 'propertyTitle' | 'propertyPrice' | 'propertyImage'>) {
    this.text = init.text;
    this.createdAt = init.createdAt;
    this.isMe = init.isMe;
    this.propertyTitle = init.propertyTitle;
    this.propertyPrice = init.propertyPrice;
    this.propertyImage = init.propertyImage;
  }
}
