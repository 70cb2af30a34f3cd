import type { JsonMap } from '@/models/json_readers';
import { apiConversationToChat, apiMessageToChat, apiNotificationToApp } from '@/api/api_mappers';
import { ChatConversation, ChatMessage } from '@/models/chat_models';
import type { AppNotification } from '@/models/notification_models';
import type { PropertyItem } from '@/models/property_item';

import { AppState } from './app_state';
import { defineArea } from './area';
import { isSignedIn, listingKeyOf, readDataList, replaceFirstById } from './listings_helpers';
import { defineUserBoundReset } from './session_resets';
import { startLoad, storedToken, type LoadTicket } from './social_loads';

/** Stands in for the messages of a conversation that has none yet. */
export const CHAT_GREETING = 'مرحباً بك، كيف يمكننا مساعدتك بخصوص هذا العقار؟';
const GREETING_AGE_MS = 600_000;
/** The role shown for an advertiser of a conversation made on the device. */
export const DEVICE_PEER_ROLE = 'معلن العقار';

export interface StartConversationInput {
  firstMessage: string;
  otherUserName: string;
  otherUserPhone: string;
  ownerUuid?: string | null;
  /** The listing's key (uuid, else id). */
  propertyId?: string | null;
}

export interface SendMessageInput {
  conversationId: string;
  text: string;
  /** A listing shown as a card in the message. */
  property?: PropertyItem | null;
}

declare module './app_state' {
  interface AppState {
    /** Newest started at the top. */
    conversations: ChatConversation[];
    /** Messages sent or started on this device in this run, by conversation id. */
    messagesByConversation: ReadonlyMap<string, readonly ChatMessage[]>;
    conversationsLoadFailed: boolean;
    /** While a conversations load runs. */
    isLoadingConversations: boolean;
    /** In the server's order. */
    notifications: AppNotification[];
    notificationsLoadFailed: boolean;
    isLoadingNotifications: boolean;
    /**
     * Conversations made on the device that the backend does not know yet, with the
     * advertiser's uuid when it was given.
     */
    _deviceConversations: ReadonlyMap<string, string | null>;
    syncConversationsFromApi(): Promise<void>;
    apiStartConversation(input: StartConversationInput): Promise<ChatConversation | null>;
    startOrCreateConversation(input: StartConversationInput): ChatConversation;
    getMessages(conversationId: string): readonly ChatMessage[];
    apiSendMessage(input: SendMessageInput): Promise<boolean>;
    sendMessage(input: SendMessageInput): void;
    totalUnreadMessages(): number;
    syncNotificationsFromApi(): Promise<void>;
    apiMarkNotificationRead(key: string): Promise<void>;
    markNotificationRead(key: string): void;
    apiMarkAllNotificationsRead(): Promise<void>;
    markAllNotificationsRead(): void;
    unreadNotificationCount(): number;
  }
}

defineArea((s) => {
  s.conversations = [];
  s.messagesByConversation = new Map();
  s.conversationsLoadFailed = false;
  s.notifications = [];
  s.notificationsLoadFailed = false;
  s.isLoadingConversations = false;
  s.isLoadingNotifications = false;
  s._deviceConversations = new Map();
});

defineUserBoundReset((s) => {
  s.conversations = [];
  s.messagesByConversation = new Map();
  s.conversationsLoadFailed = false;
  s.notifications = [];
  s.notificationsLoadFailed = false;
  s.isLoadingConversations = false;
  s.isLoadingNotifications = false;
  s._deviceConversations = new Map();
});

/** The message card of a listing: its title, short price and first image. */
function cardOf(s: AppState, property: PropertyItem | null | undefined) {
  if (!property) return { title: undefined, price: undefined, image: undefined };
  return {
    title: property.title,
    price: s.formatPriceShort(property),
    image: property.images.length > 0 ? property.images[0] : undefined,
  };
}

function appendMessage(s: AppState, conversationId: string, message: ChatMessage): void {
  const held = s.messagesByConversation.get(conversationId) ?? [];
  s.messagesByConversation = new Map(s.messagesByConversation).set(conversationId, [
    ...held,
    message,
  ]);
}

/** Makes `text` the last message of the conversation with that id, wherever it is now. */
function touchConversation(s: AppState, conversationId: string, text: string): void {
  const current = s.conversations.find((c) => c.id === conversationId);
  if (!current) return;
  const touched = current.copyWith({ lastMessage: text, lastMessageAt: s.clock() });
  s.conversations = replaceFirstById(s.conversations, touched) ?? s.conversations;
}

/**
 * Whether a held conversation is the one being started without the backend: the same
 * listing and the same advertiser, known by uuid or phone. A name alone proves nothing:
 * two offices may share one.
 */
function samePeer(s: AppState, conversation: ChatConversation, input: StartConversationInput) {
  if ((conversation.propertyId ?? '') !== (input.propertyId ?? '')) return false;
  const uuid = input.ownerUuid ?? '';
  const knownUuid = s._deviceConversations.get(conversation.id) ?? '';
  if (uuid !== '' && knownUuid !== '') return uuid === knownUuid;
  const phone = input.otherUserPhone.trim();
  return phone !== '' && conversation.otherUserPhone.trim() === phone;
}

/**
 * The key that messages of a conversation are sent to. A conversation made on the
 * device is first started on the backend; it keeps its id here (the open conversation
 * screen holds it) and carries the server's key from then on.
 */
async function backendKeyOf(
  s: AppState,
  conversation: ChatConversation,
  ticket: LoadTicket,
): Promise<string> {
  if (!s._deviceConversations.has(conversation.id)) return listingKeyOf(conversation);
  const json = await s.userRepository.startConversation(
    conversation.otherUserName,
    conversation.otherUserPhone,
    s._deviceConversations.get(conversation.id),
    conversation.propertyId,
  );
  const key = listingKeyOf(apiConversationToChat(json, s.clock));
  if (!ticket.sameSession) throw new Error('the session ended while the conversation started');
  const current = s.conversations.find((c) => c.id === conversation.id);
  if (current) {
    const started = new ChatConversation({ ...current, uuid: key });
    s.conversations = replaceFirstById(s.conversations, started) ?? s.conversations;
  }
  const stillLocal = new Map(s._deviceConversations);
  stillLocal.delete(conversation.id);
  s._deviceConversations = stillLocal;
  return key;
}

/** One of the user's lists that the server sends whole, with its load-failed mark. */
interface UserList<T> {
  kind: string;
  request(): Promise<JsonMap>;
  convert(json: JsonMap): T;
  mark(failed: boolean): void;
  /** Sets the running mark. */
  running(on: boolean): void;
  replace(list: T[]): void;
}

async function syncUserList<T>(s: AppState, list: UserList<T>): Promise<void> {
  // A guest has no such list: the request would only earn a 401.
  if (!s.currentUser) return;
  const ticket = startLoad(s, list.kind);
  list.running(true);
  s.notifyListeners();
  try {
    const answer = await list.request();
    const records = s._readRecords(readDataList(answer, list.kind), list.convert, list.kind);
    if (!ticket.current) return;
    list.mark(false);
    // An empty answer never empties the list.
    if (records.length > 0) list.replace(records);
  } catch {
    if (!ticket.current) return;
    list.mark(true);
  }
  list.running(false);
  s.notifyListeners();
}

AppState.prototype.syncConversationsFromApi = function (this: AppState) {
  return syncUserList(this, {
    kind: 'conversations',
    request: () => this.userRepository.conversations(),
    convert: (json) => apiConversationToChat(json, this.clock),
    mark: (failed) => {
      this.conversationsLoadFailed = failed;
    },
    running: (on) => {
      this.isLoadingConversations = on;
    },
    replace: (list) => {
      this.conversations = list;
      // The server's list replaces the conversations made on the device.
      this._deviceConversations = new Map();
    },
  });
};

AppState.prototype.apiStartConversation = async function (
  this: AppState,
  input: StartConversationInput,
) {
  if ((await storedToken()) === null) return null;
  const ticket = startLoad(this, 'conversation-start');
  let conversation: ChatConversation;
  try {
    const json = await this.userRepository.startConversation(
      input.otherUserName,
      input.otherUserPhone,
      input.ownerUuid,
      input.propertyId,
    );
    conversation = apiConversationToChat(json, this.clock);
  } catch {
    if (!ticket.sameSession) return null;
    return this.startOrCreateConversation(input);
  }
  if (!ticket.sameSession) return null;
  const held = this.conversations.find((c) => c.id === conversation.id);
  if (held) return held;

  this.conversations = [conversation, ...this.conversations];
  if (input.firstMessage.trim() !== '') {
    try {
      const json = await this.userRepository.sendMessage(
        listingKeyOf(conversation),
        input.firstMessage,
      );
      const sent = apiMessageToChat(json, this.clock);
      if (ticket.sameSession) {
        appendMessage(this, conversation.id, sent);
        touchConversation(this, conversation.id, input.firstMessage);
      }
    } catch {
      // The conversation stays as the server gave it; the user can write again.
    }
  }
  this.notifyListeners();
  return this.conversations.find((c) => c.id === conversation.id) ?? conversation;
};

AppState.prototype.startOrCreateConversation = function (
  this: AppState,
  input: StartConversationInput,
) {
  const match = this.conversations.find((c) => samePeer(this, c, input));
  if (match) return match;
  const now = this.clock();
  // Two conversations made within one millisecond still get ids of their own.
  let millis = now.getTime();
  while (this.conversations.some((c) => c.id === `c_${millis}`)) millis += 1;
  const conversation = new ChatConversation({
    id: `c_${millis}`,
    uuid: undefined,
    otherUserName: input.otherUserName,
    otherUserRole: DEVICE_PEER_ROLE,
    otherUserPhone: input.otherUserPhone,
    otherUserVerified: false,
    propertyId: input.propertyId ? input.propertyId : undefined,
    lastMessage: input.firstMessage,
    lastMessageAt: now,
    unreadCount: 0,
  });
  this.conversations = [conversation, ...this.conversations];
  this._deviceConversations = new Map(this._deviceConversations).set(
    conversation.id,
    input.ownerUuid ? input.ownerUuid : null,
  );
  this.notifyListeners();
  return conversation;
};

// The greeting is built when asked for, and kept until the store next changes so that
// a selector reading it sees one value rather than a new list on every read.
const greetings = new WeakMap<
  AppState,
  { changeCount: number; byId: Map<string, ChatMessage[]> }
>();

AppState.prototype.getMessages = function (this: AppState, conversationId: string) {
  const stored = this.messagesByConversation.get(conversationId);
  if (stored) return stored;
  let held = greetings.get(this);
  if (!held || held.changeCount !== this.changeCount) {
    held = { changeCount: this.changeCount, byId: new Map() };
    greetings.set(this, held);
  }
  const cached = held.byId.get(conversationId);
  if (cached) return cached;
  const greeting = [
    new ChatMessage({
      text: CHAT_GREETING,
      createdAt: new Date(this.clock().getTime() - GREETING_AGE_MS),
      isMe: false,
    }),
  ];
  held.byId.set(conversationId, greeting);
  return greeting;
};

AppState.prototype.apiSendMessage = async function (this: AppState, input: SendMessageInput) {
  if ((await storedToken()) === null || !isSignedIn(this)) return false;
  const conversation = this.conversations.find((c) => c.id === input.conversationId);
  if (!conversation) return false;
  const ticket = startLoad(this, 'message-send');
  const card = cardOf(this, input.property);
  let message: ChatMessage;
  try {
    const key = await backendKeyOf(this, conversation, ticket);
    const json = await this.userRepository.sendMessage(
      key,
      input.text,
      card.title,
      card.price,
      card.image,
    );
    message = apiMessageToChat(json, this.clock);
  } catch (error) {
    // Not shown as sent: the screen keeps the text for another try.
    if (!ticket.sameSession) return false;
    this._recordFailure(error);
    this.notifyListeners();
    return false;
  }
  if (!ticket.sameSession) return true;
  appendMessage(this, conversation.id, message);
  touchConversation(this, conversation.id, input.text);
  this.notifyListeners();
  return true;
};

AppState.prototype.sendMessage = function (this: AppState, input: SendMessageInput) {
  const card = cardOf(this, input.property);
  const message = new ChatMessage({
    text: input.text,
    createdAt: this.clock(),
    isMe: true,
    propertyTitle: card.title,
    propertyPrice: card.price,
    propertyImage: card.image,
  });
  appendMessage(this, input.conversationId, message);
  touchConversation(this, input.conversationId, input.text);
  this.notifyListeners();
};

AppState.prototype.totalUnreadMessages = function (this: AppState) {
  return this.conversations.reduce((sum, c) => sum + c.unreadCount, 0);
};

AppState.prototype.syncNotificationsFromApi = function (this: AppState) {
  return syncUserList(this, {
    kind: 'notifications',
    request: () => this.userRepository.notifications(this.localeCode),
    convert: (json) => apiNotificationToApp(json, this.clock),
    mark: (failed) => {
      this.notificationsLoadFailed = failed;
    },
    running: (on) => {
      this.isLoadingNotifications = on;
    },
    replace: (list) => {
      this.notifications = list;
    },
  });
};

AppState.prototype.markNotificationRead = function (this: AppState, key: string) {
  this.notifications = this.notifications.map((n) =>
    listingKeyOf(n) === key && !n.isRead ? n.copyWith() : n,
  );
  this.notifyListeners();
};

AppState.prototype.apiMarkNotificationRead = async function (this: AppState, key: string) {
  this.markNotificationRead(key);
  if (!isSignedIn(this)) return;
  try {
    await this.userRepository.markNotificationRead(key);
  } catch {
    // The mark stays, on the device only.
  }
};

AppState.prototype.markAllNotificationsRead = function (this: AppState) {
  this.notifications = this.notifications.map((n) => (n.isRead ? n : n.copyWith()));
  this.notifyListeners();
};

AppState.prototype.apiMarkAllNotificationsRead = async function (this: AppState) {
  this.markAllNotificationsRead();
  try {
    await this.userRepository.markAllNotificationsRead();
  } catch {
    // The marks stay on the device.
  }
};

AppState.prototype.unreadNotificationCount = function (this: AppState) {
  return this.notifications.reduce((count, n) => (n.isRead ? count : count + 1), 0);
};
