/*
 * Serves the offices list with its follow switch, and the stories strip with publishing and likes.
 * Follows live in memory as one set of followed ids per user, while stories come from the shared
 * social store and carry their own set of likes. Counts such as followers, likes and active
 * listings are computed from those sets and from the listings store when an answer is built, so
 * there are no totals to keep in step. Reading works with or without a signed-in viewer;
 * following, liking and publishing require a user.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absoluteUrl, fail, paged, type BackendContext } from '../context';
import {
  account,
  bodyOf,
  fileUrl,
  findStory,
  findUserByKey,
  isOffice,
  liveUsers,
  nextId,
  officeRating,
  paramOf,
  queryOf,
  readFixture,
  resettable,
  roleLabel,
  socialOf,
  Validation,
  viewerOf,
  type Account,
  type Story,
} from '../data/accounts_store';
import { allProperties, findProperty } from '../data/listings_store';

const MAX_STORY_SECONDS = 60;
// Uploaded addresses: this server's files, or any https address.
const MEDIA_ADDRESS = /^(https?:\/\/[^\s]+|\/files\/[^\s]+)$/;

/**
 * Sorting by id gives a stable first element, which story links rely on. `filter` has already made
 * a new array, so the store's own order isn't touched.
 */
function activeListingsOf(ownerId: number) {
  return allProperties()
    .filter((p) => p.owner_id === ownerId && p.status === 'active')
    .sort((a, b) => a.id - b.id);
}

/** Offices (owners) with follows, and the stories strip with likes. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  socialOf(ctx);
  // Maps a user's id to the set of creator ids they follow. JSON object keys are strings, so they
  // are turned into numbers here; without that, lookups by `user.id` would find nothing.
  const follows = resettable(ctx, () => {
    const fixture = readFixture<Record<string, number[]>>('social/follows.json');
    return new Map(Object.entries(fixture).map(([user, ids]) => [Number(user), new Set(ids)]));
  });

  // The map is keyed by follower, so counting a creator's followers means scanning every user's
  // set. For sets {1,2}, {2} and {3}, creator 2 has 2 followers.
  const followersOf = (creatorId: number) =>
    [...follows.current.values()].filter((set) => set.has(creatorId)).length;

  // The phone is sent if the office shows its contact details or is looking at itself. For an
  // anonymous viewer `viewer?.id` is undefined, so the second case can't apply. Other missing
  // texts become '' rather than null.
  const creatorJson = (user: Account, viewer: Account | null, request: FastifyRequest) => {
    const rating = officeRating(ctx, user.id);
    return {
      id: user.id,
      uuid: user.uuid,
      name: user.name,
      role: roleLabel(user),
      city: user.city,
      avatar: fileUrl(request, user.avatar) ?? '',
      banner_url: fileUrl(request, user.banner) ?? '',
      phone: user.show_contact || viewer?.id === user.id ? user.phone : '',
      about: user.about ?? '',
      address: user.address ?? '',
      license_number: user.license_number ?? '',
      properties_count: activeListingsOf(user.id).length,
      followers_count: followersOf(user.id),
      // An office nobody has reviewed yet is rated 0.
      rating: rating.rating ?? 0,
      reviews_count: rating.count,
      is_verified: user.is_verified,
      show_contact: user.show_contact,
      chat_enabled: user.chat_enabled,
    };
  };

  const storyJson = (story: Story, viewer: Account | null, request: FastifyRequest) => {
    const author = ctx.users.get(story.author_id);
    // An explicit `property_id` wins and is not replaced by another listing if it can't be found.
    // Otherwise `links_listing` picks the author's active listing with the lowest id at the time
    // of the request, so the link can move when that listing stops being active.
    const linked =
      story.property_id !== null
        ? findProperty(String(story.property_id))
        : story.links_listing
          ? activeListingsOf(story.author_id)[0]
          : undefined;
    return {
      id: story.id,
      uuid: story.uuid,
      title: story.title,
      tag: story.tag,
      media_type: story.media_type,
      media_path: absoluteUrl(request, story.media_path),
      duration_seconds: story.duration_seconds,
      author: author
        ? {
            id: author.id,
            uuid: author.uuid,
            name: account(author).name,
            role: roleLabel(account(author)),
            avatar: fileUrl(request, account(author).avatar) ?? '',
          }
        : null,
      property_id: linked?.id ?? null,
      property_uuid: linked?.uuid ?? null,
      likes_count: story.likes.size,
      is_liked: viewer !== null && story.likes.has(viewer.id),
      created_at: story.created_at,
    };
  };

  api.get('/creators', async (request, reply) => {
    // There are three outcomes to keep apart: false ends the request with the reply as it stands,
    // null is an anonymous visitor, and an account is a signed-in one. A plain falsy test here
    // would also turn anonymous visitors away.
    const viewer = viewerOf(ctx, request, reply);
    if (viewer === false) return reply;
    const creators = liveUsers(ctx)
      .filter(isOffice)
      .sort((a, b) => a.id - b.id);
    // All offices go out together, so the size passed is their number. The floor of 1 keeps it
    // from being 0 when there are no offices.
    const answer = paged(
      creators.map((c) => creatorJson(c, viewer, request)),
      1,
      Math.max(1, creators.length),
    );
    if (!viewer) return answer;
    // Built from the offices just listed, so a followed account that is no longer among them is
    // left out. Anonymous answers don't have the `followed_uuids` field at all.
    const followed = creators.filter((c) => follows.current.get(viewer.id)?.has(c.id));
    return { ...answer, followed_uuids: followed.map((c) => c.uuid) };
  });

  api.post('/creators/:id/follow', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const creator = findUserByKey(ctx, paramOf(request, 'id'));
    if (!creator || !isOffice(creator)) return fail(reply, 404, 'المكتب غير موجود.');
    if (creator.id === user.id) return fail(reply, 422, 'لا يمكنك متابعة حسابك.');
    // A first-time follower gets a new set that isn't in the map yet, so the `set` call below is
    // what saves it. It has to run before the followers are counted, or that first follow would be
    // missing from the answer.
    const mine = follows.current.get(user.id) ?? new Set<number>();
    const followed = !mine.has(creator.id);
    if (followed) mine.add(creator.id);
    else mine.delete(creator.id);
    follows.current.set(user.id, mine);
    return { data: { followed, followers_count: followersOf(creator.id) } };
  });

  api.get('/stories', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    if (viewer === false) return reply;
    // Stories whose author is missing, deleted or banned are hidden, not removed. The rest run
    // from newest to oldest, with the higher id first when two have the same time.
    const stories = socialOf(ctx)
      .stories.filter((s) => {
        const author = ctx.users.get(s.author_id);
        return author && !account(author).deleted && !author.banned;
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paged(
      stories.map((s) => storyJson(s, viewer, request)),
      queryOf(request).page,
    );
  });

  api.post('/stories', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    // Problems are collected in `check` rather than returned one at a time, so the client gets
    // them together in a single answer further down.
    const check = new Validation(body);
    const mediaType = check.oneOf('media_type', 'نوع الوسائط', ['image', 'video']);
    const mediaPath = check.text('media_path', 'ملف القصة', { required: true, max: 500 });
    // Tested only when a path was given, so an absent one is reported just as required. The
    // pattern takes an http or https address or a path under /files/, without spaces.
    if (mediaPath && !MEDIA_ADDRESS.test(mediaPath))
      check.add('media_path', 'رابط الملف غير صالح.');
    // Has to be a whole JSON number from 1 to 60, both ends included: 60 passes, while 61, 15.5
    // and the string "15" are refused.
    const duration = body.duration_seconds;
    if (
      typeof duration !== 'number' ||
      !Number.isInteger(duration) ||
      duration < 1 ||
      duration > MAX_STORY_SECONDS
    ) {
      check.add('duration_seconds', `مدة القصة يجب أن تكون بين 1 و${MAX_STORY_SECONDS} ثانية.`);
    }
    const title = check.text('title', 'العنوان', { max: 100 });
    const tag = check.text('tag', 'الوسم', { max: 30 });
    // A story may present only one of its author's own listings.
    const linkedKey = body.property_id;
    // Undefined, null and '' all mean that no listing is linked. Anything else must resolve to a
    // listing owned by the author; an unknown listing and someone else's get the same message.
    let linkedId: number | null = null;
    if (linkedKey !== undefined && linkedKey !== null && linkedKey !== '') {
      const linked =
        typeof linkedKey === 'string' || typeof linkedKey === 'number'
          ? findProperty(String(linkedKey))
          : undefined;
      if (!linked || linked.owner_id !== user.id) {
        check.add('property_id', 'العقار المرتبط غير موجود ضمن عقاراتك.');
      } else {
        linkedId = linked.id;
      }
    }
    if (check.failed || !mediaType || !mediaPath) return check.send(reply);
    const stories = socialOf(ctx).stories;
    // The casts hold because a bad media type or duration has already ended the request above.
    // `links_listing` is false, so a story published without a listing never picks one up later.
    const story: Story = {
      id: nextId(stories),
      uuid: randomUUID(),
      author_id: user.id,
      title: title ?? '',
      tag: tag ?? '',
      media_type: mediaType as Story['media_type'],
      media_path: mediaPath,
      duration_seconds: duration as number,
      links_listing: false,
      property_id: linkedId,
      likes: new Set(),
      created_at: new Date().toISOString(),
    };
    stories.push(story);
    return reply
      .code(201)
      .send({ message: 'تم نشر القصة.', data: storyJson(story, account(user), request) });
  });

  api.post('/stories/:id/like', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const story = findStory(ctx, paramOf(request, 'id'));
    if (!story) return fail(reply, 404, 'القصة غير موجودة.');
    // Decided before the set is changed, so `liked` describes the new state. Calling twice brings
    // the story back to where it began.
    const liked = !story.likes.has(user.id);
    if (liked) story.likes.add(user.id);
    else story.likes.delete(user.id);
    return { liked, likes_count: story.likes.size };
  });
}
