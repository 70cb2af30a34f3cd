/*
 * Serves the chat endpoints: listing a user's conversations, opening one and posting messages into
 * it. Conversations are seeded from a fixture and kept in memory in one array that the handlers
 * share, so what one request adds is seen by the next. Opening looks for a conversation with the
 * same two people and the same subject before it creates another, and posting needs the id or uuid
 * of one the sender belongs to. Stored records refer to people by id; names, avatars and unread
 * counts are worked out for the viewer while the answer is built.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, paged, type BackendContext } from '../context';
import {
  account,
  bodyOf,
  fileUrl,
  findUserByKey,
  findUserByPhone,
  liveUsers,
  nextId,
  paramOf,
  queryOf,
  readFixture,
  resettable,
  roleLabel,
  Validation,
  type Account,
} from '../data/accounts_store';
import {
  allProperties,
  findMarketItem,
  findProperty,
  type BackendMarketItem,
  type BackendProperty,
} from '../data/listings_store';

/**
 * The property fields are a copy of what the card showed when the message was made, not a link to
 * a listing, so later changes to the listing leave old messages as they were. All three are null
 * on a plain message.
 */
interface Message {
  id: number;
  uuid: string;
  sender_id: number;
  text: string;
  property_title: string | null;
  property_price: string | null;
  property_image: string | null;
  created_at: string;
}

/**
 * `members` holds the user who opened the conversation first and the counterpart second. `unread`
 * maps a member's user id to the number of messages waiting for them; a missing entry counts as 0.
 * `subject` is null when the talk is not about a listing.
 */
interface Conversation {
  id: number;
  uuid: string;
  members: [number, number];
  subject: { type: 'property' | 'marketplace_item'; id: number; uuid: string } | null;
  messages: Message[];
  unread: Map<number, number>;
  created_at: string;
}

/**
 * Times are ages in minutes rather than dates, so the seeded talks look equally recent whenever
 * they are loaded. A `property_id` of 'owned' means a listing picked from those of `other_id` at
 * seeding time, instead of a fixed id.
 */
interface ConversationFixture {
  id: number;
  uuid: string;
  starter_id: number;
  other_id: number;
  property_type: 'property' | null;
  property_id: number | 'owned' | null;
  minutes_ago: number;
  messages: { from: number; text: string; minutes_ago: number; property?: boolean }[];
  unread: Record<string, number>;
}

const MINUTE_MS = 60_000;
/**
 * Puts a comma before each group of three digits counted from the right, after rounding: 1250000
 * becomes "1,250,000" and 999 stays "999".
 */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Gives a UTC ISO string. Timestamps here share this fixed-width form, which is why sorting them
 * as plain text also sorts them by time.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * MINUTE_MS).toISOString();

function seedConversations(): Conversation[] {
  // Declared outside the map so that it runs on across conversations and message ids stay unique
  // over the whole fixture: if the first conversation has 3 messages, the second starts at 4.
  let messageId = 0;
  return readFixture<ConversationFixture[]>('social/conversations.json').map((f) => {
    // 'owned' resolves to the active listing with the lowest id that belongs to `other_id`, so the
    // pick doesn't depend on store order. When nothing matches the result is undefined, and the
    // conversation is seeded without a subject.
    const property: BackendProperty | undefined =
      f.property_id === 'owned'
        ? allProperties()
            .filter((p) => p.owner_id === f.other_id && p.status === 'active')
            .sort((a, b) => a.id - b.id)[0]
        : f.property_id !== null
          ? findProperty(String(f.property_id))
          : undefined;
    return {
      id: f.id,
      uuid: f.uuid,
      members: [f.starter_id, f.other_id],
      subject: property ? { type: 'property', id: property.id, uuid: property.uuid } : null,
      messages: f.messages.map((m) => {
        messageId += 1;
        // A card needs both the flag on the message and a listing that was found. If either is
        // absent the three property fields become null and the text still stands.
        const card = m.property && property;
        return {
          id: messageId,
          uuid: randomUUID(),
          sender_id: m.from,
          text: m.text,
          property_title: card ? property.title : null,
          property_price: card ? `${grouped(property.price_syp)} ل.س` : null,
          property_image: card && property.images[0] ? property.images[0] : null,
          created_at: minutesAgo(m.minutes_ago),
        };
      }),
      unread: new Map(Object.entries(f.unread).map(([user, n]) => [Number(user), n])),
      created_at: minutesAgo(f.minutes_ago),
    };
  });
}

/**
 * An empty conversation has no last message, so its own creation time stands in. This lets a newly
 * opened conversation take its place in the sorted list.
 */
function lastActivity(c: Conversation): string {
  return c.messages[c.messages.length - 1]?.created_at ?? c.created_at;
}

/** Conversations between two users, optionally about a listing or Home Market item. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  const conversations = resettable(ctx, seedConversations);

  // Finds a conversation by uuid or numeric id, but only among those the user is a member of.
  // Someone else's conversation therefore gives undefined, just like one that doesn't exist, and
  // the caller answers 404 for both. Ids are compared as text, so "07" doesn't match id 7.
  const mine = (user: { id: number }, key: string) =>
    conversations.current.find(
      (c) =>
        c.members.includes(user.id) &&
        (c.uuid === key || (/^\d+$/.test(key) && String(c.id) === key)),
    );

  // Describes the conversation from the viewer's side: the `other_*` fields are about whichever
  // member is not the viewer. An unknown or deleted counterpart gets the deleted-account label and
  // an empty phone; otherwise the phone appears only if that user has `show_contact` set.
  const conversationJson = (c: Conversation, viewer: Account, request: FastifyRequest) => {
    const otherId = c.members[0] === viewer.id ? c.members[1] : c.members[0];
    const found = ctx.users.get(otherId);
    const other = found ? account(found) : null;
    const last = c.messages[c.messages.length - 1];
    return {
      id: c.id,
      uuid: c.uuid,
      other_user_id: otherId,
      other_user_uuid: other?.uuid ?? null,
      other_user_name: other && !other.deleted ? other.name : 'حساب محذوف',
      other_user_role: other ? roleLabel(other) : '',
      other_user_phone: other?.show_contact && !other.deleted ? other.phone : '',
      other_user_avatar: other ? fileUrl(request, other.avatar) : null,
      other_user_verified: other?.is_verified === true,
      property_type: c.subject?.type ?? null,
      property_id: c.subject?.id ?? null,
      property_uuid: c.subject?.uuid ?? null,
      last_message: last?.text ?? null,
      last_message_at: lastActivity(c),
      unread_count: c.unread.get(viewer.id) ?? 0,
      created_at: c.created_at,
    };
  };

  // `is_me` depends on the viewer, so the same stored message gives different JSON for its two
  // readers. The sender's name is looked up now rather than stored, and is empty if the user is
  // gone.
  const messageJson = (m: Message, viewer: Account, request: FastifyRequest) => {
    const sender = ctx.users.get(m.sender_id);
    return {
      id: m.id,
      uuid: m.uuid,
      text: m.text,
      created_at: m.created_at,
      is_me: m.sender_id === viewer.id,
      sender_id: m.sender_id,
      sender_name: sender ? account(sender).name : '',
      property_title: m.property_title,
      property_price: m.property_price,
      property_image: m.property_image ? fileUrl(request, m.property_image) : null,
    };
  };

  api.get('/chat/conversations', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    // `filter` returns a new array, so the sort that follows doesn't reorder the shared one. The
    // most recent activity comes first.
    const list = conversations.current
      .filter((c) => c.members.includes(user.id))
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)));
    return paged(
      list.map((c) => conversationJson(c, user, request)),
      queryOf(request).page,
    );
  });

  api.post('/chat/conversations', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const body = bodyOf(request);
    // A missing or non-string value becomes '', so the checks below can treat absent, blank and
    // wrongly typed fields alike.
    const text = (key: string) => (typeof body[key] === 'string' ? body[key].trim() : '');

    let listing: BackendProperty | BackendMarketItem | undefined;
    let listingType: 'property' | 'marketplace_item' = 'property';
    const listingKey = text('property_uuid');
    // The one key may name a property or a market item. Properties are tried first, and
    // `listingType` changes only on the second lookup so that it always agrees with the store the
    // listing came from.
    if (listingKey) {
      listing = findProperty(listingKey);
      if (!listing) {
        listing = findMarketItem(listingKey);
        listingType = 'marketplace_item';
      }
      if (!listing) return fail(reply, 404, 'الإعلان غير موجود.');
    }
    // Properties and market items name their owner differently, and the presence of `owner_id`
    // tells them apart. Without a listing this is undefined, which turns off the owner fallback
    // below.
    const listingOwner =
      listing &&
      ('owner_id' in listing ? listing.owner_id : (listing as BackendMarketItem).seller_id);

    // The advertiser: by uuid, else by phone, else the listing's owner, else a unique name.
    const uuid = text('other_user_uuid');
    const phone = text('other_user_phone');
    const name = text('other_user_name');
    let other: Account | null = null;
    // A given uuid is final: if it matches nobody, the later fallbacks are skipped and the answer
    // is 404. A phone that matches nobody may still fall through to the listing's owner and then
    // to the name.
    if (uuid) other = findUserByKey(ctx, uuid);
    else if (phone) other = findUserByPhone(ctx, phone);
    if (!other && !uuid && listingOwner !== undefined) {
      other = findUserByKey(ctx, String(listingOwner));
    }
    if (!other && !uuid && name) {
      // A name counts only when exactly one live user has it. With two users of the same name
      // `other` stays null, so the message can't reach the wrong one.
      const named = liveUsers(ctx).filter((u) => u.name === name);
      other = named.length === 1 ? named[0] : null;
    }
    // Must come before the 404 below: with no hint at all `other` is null too, and the client
    // would be told the user doesn't exist instead of which field to fill in.
    if (!uuid && !phone && !name && !listing) {
      return fail(reply, 422, 'حدد المستخدم الذي تريد مراسلته.', {
        other_user_uuid: ['حدد المستخدم الذي تريد مراسلته.'],
      });
    }
    if (!other || other.banned) return fail(reply, 404, 'المستخدم غير موجود.');
    if (other.id === user.id) return fail(reply, 422, 'لا يمكنك مراسلة نفسك.');
    if (!other.chat_enabled) return fail(reply, 403, 'هذا المستخدم لا يستقبل الرسائل عبر الدردشة.');

    const counterpart = other;
    // Combines type and id because a property and a market item may share a number: "property:5"
    // and "marketplace_item:5" are separate talks. Null stands for a talk without a subject and
    // matches only another such talk.
    const subjectKey = listing ? `${listingType}:${listing.id}` : null;
    const existing = conversations.current.find(
      (c) =>
        c.members.includes(user.id) &&
        c.members.includes(counterpart.id) &&
        (c.subject ? `${c.subject.type}:${c.subject.id}` : null) === subjectKey,
    );
    // Reusing a conversation answers with the default 200, while creating one answers 201.
    // Membership is tested without regard to order, so it doesn't matter which of the two opened
    // it.
    if (existing) return { data: conversationJson(existing, user, request) };
    const conversation: Conversation = {
      id: nextId(conversations.current),
      uuid: randomUUID(),
      members: [user.id, counterpart.id],
      subject: listing ? { type: listingType, id: listing.id, uuid: listing.uuid } : null,
      messages: [],
      unread: new Map(),
      created_at: new Date().toISOString(),
    };
    conversations.current.push(conversation);
    return reply.code(201).send({ data: conversationJson(conversation, user, request) });
  });

  api.post('/chat/conversations/:id/messages', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const conversation = mine(user, paramOf(request, 'id'));
    if (!conversation) return fail(reply, 404, 'المحادثة غير موجودة.');
    const check = new Validation(bodyOf(request));
    const text = check.text('text', 'الرسالة', { required: true, max: 2000 });
    const title = check.text('property_title', 'عنوان العقار', { max: 200 });
    const price = check.text('property_price', 'سعر العقار', { max: 100 });
    const image = check.text('property_image', 'صورة العقار', { max: 500 });
    if (check.failed || !text) return check.send(reply);
    // The new id is taken over the messages of all conversations, in keeping with the seeding,
    // where ids are unique across the whole store. Empty optional card fields are stored as null.
    const message: Message = {
      id: nextId(conversations.current.flatMap((c) => c.messages)),
      uuid: randomUUID(),
      sender_id: user.id,
      text,
      property_title: title || null,
      property_price: price || null,
      property_image: image || null,
      created_at: new Date().toISOString(),
    };
    conversation.messages.push(message);
    const otherId = conversation.members.find((id) => id !== user.id) ?? user.id;
    // Only the recipient's counter goes up; a first message takes it from 0 to 1. The sender's own
    // count is left alone.
    conversation.unread.set(otherId, (conversation.unread.get(otherId) ?? 0) + 1);
    return reply.code(201).send({ data: messageJson(message, user, request) });
  });
}
