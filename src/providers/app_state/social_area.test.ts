/*
 * Runs the creator and story methods of AppState against a sample backend and checks both the
 * store's state and the requests that arrived. A fault registered for a path beforehand makes the
 * backend delay, drop or replace its answer, which is how failures and races are produced. Race
 * tests start a call without awaiting it, change the store or send a second request meanwhile, and
 * await the first call last. Many checks compare by identity with toBe, because state that did not
 * change must stay the same object, and several count how often the store notified its listeners.
 */
import { ApiClient } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiCreatorToRealEstate, apiStoryToItem } from '@/api/api_mappers';

import './index';
import type { AppState } from './index';
import './session_area';
import { STORY_PUBLISH_FAILED } from './social_area';
import { account, CLIENT, OFFICE, requestsTo, signInDirectly } from './session_test_kit';
import { countNotifications, eventually, newTestStore, withSampleBackend } from './test_kit';

const backend = withSampleBackend();

const guestStore = (): AppState => newTestStore(backend.baseUrl);

async function signedInStore(userId = CLIENT): Promise<AppState> {
  const store = guestStore();
  await signInDirectly(store, backend, userId);
  return store;
}

/**
 * Replaces the backend's answer for a path with a 200 response carrying this JSON. It must be
 * awaited before the store call that is meant to receive it.
 */
const answer = (path: string, body: unknown, extra: { delayMs?: number } = {}) =>
  backend.fault({ path, status: 200, body: JSON.stringify(body), ...extra });

/**
 * Follows are keyed by uuid, so the tests look the value up in the backend's accounts instead of
 * writing it down.
 */
const uuidOf = (userId: number) => account(backend, userId).uuid as string;
const creator = (json: JsonMap) => apiCreatorToRealEstate(json);
const story = (json: JsonMap) => apiStoryToItem(json);
/**
 * Model ids are strings even where the JSON has numbers, so idsUpTo(3) gives '1', '2', '3'.
 */
const idsUpTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('creators load', () => {
  it('keeps the server order and takes the signed-in user’s follows', async () => {
    const store = await signedInStore();
    // Starting from true makes the later check meaningful: only a successful load can have cleared
    // the flag.
    store.creatorsLoadFailed = true;
    await store.syncCreatorsFromApi();
    expect(store.creators.map((c) => c.id)).toEqual(idsUpTo(12));
    // Both sides are sorted because the order inside the set is not part of what is promised; the
    // line below checks the order that is.
    expect([...store.followedCreatorIds].sort()).toEqual([uuidOf(1), uuidOf(2), uuidOf(4)].sort());
    expect(store.followedCreators.map((c) => c.id)).toEqual(['1', '2', '4']);
    expect(store.creatorsLoadFailed).toBe(false);
  });

  const one = [{ id: 1, uuid: 'u-1', name: 'مكتب' }];
  // The keys are tried as followed_uuids, followed_ids, followed, and the first one present
  // decides. Its elements become text, so 2 turns into '2'. An empty list clears the set, but a
  // present value that is not a list neither clears it nor lets a later key take over, and the old
  // set stays.
  it.each([
    ['"followed_uuids" with mixed elements', { followed_uuids: ['u1', 2] }, ['u1', '2']],
    ['"followed_ids" when no uuids', { followed_ids: [7, 'x'] }, ['7', 'x']],
    ['"followed" when neither', { followed: [3] }, ['3']],
    ['uuids before ids', { followed_uuids: ['a'], followed_ids: ['b'] }, ['a']],
    ['ids before "followed"', { followed_ids: ['b'], followed: ['c'] }, ['b']],
    ['an empty list', { followed_uuids: [] }, []],
    [
      'a present non-list (not passed over)',
      { followed_uuids: 'a', followed_ids: ['b'] },
      ['kept'],
    ],
    ['no key at all', {}, ['kept']],
  ])('the followed set from %s', async (_case, keys, expected) => {
    const store = guestStore();
    // The marker shows whether the answer replaced the set or left it alone.
    store.followedCreatorIds = new Set(['kept']);
    await answer('/creators', { data: one, ...keys });
    await store.syncCreatorsFromApi();
    expect([...store.followedCreatorIds]).toEqual(expected);
    expect(store.creators.map((c) => c.uuid)).toEqual(['u-1']);
  });

  // A missing "data" is read as an empty list and counts as a successful load, in contrast to a
  // "data" of the wrong kind, which is a failure.
  it.each([
    ['an empty "data"', { data: [] }],
    ['no "data"', {}],
  ])('%s empties the creators', async (_case, body) => {
    const store = guestStore();
    store.creators = [creator({ id: 5 })];
    store.creatorsLoadFailed = true;
    await answer('/creators', body);
    await store.syncCreatorsFromApi();
    expect(store.creators).toEqual([]);
    expect(store.creatorsLoadFailed).toBe(false);
  });

  it.each([
    ['a "data" that is not a list', { status: 200, body: '{"data":{"id":1}}' }],
    ['a server error', { status: 500, body: '{"message":"boom"}' }],
    ['a dropped connection', { drop: true }],
  ])('%s marks the failure and keeps creators and follows', async (_case, fault) => {
    const store = await signedInStore();
    await store.syncCreatorsFromApi();
    // The references are kept from a good load, so the checks below can tell untouched state from
    // an equal copy.
    const { creators, followedCreatorIds } = store;
    await backend.fault({ path: '/creators', ...fault });
    // Counting starts after the first load, so the single notification belongs to the failing one.
    const notified = countNotifications(store);
    await store.syncCreatorsFromApi();
    expect(store.creatorsLoadFailed).toBe(true);
    expect(store.creators).toBe(creators);
    expect(store.followedCreatorIds).toBe(followedCreatorIds);
    expect(notified.count).toBe(1);
  });

  it('applies only the latest of two racing loads', async () => {
    const store = guestStore();
    // The canned answer is held back for 200 ms so that it arrives after the answer to the second
    // load.
    await answer('/creators', { data: [{ id: 99, name: 'قديم' }] }, { delayMs: 200 });
    const first = store.syncCreatorsFromApi();
    // Without this wait the second load could reach the backend first and take the delayed answer,
    // and there would be no race to test.
    await eventually(async () => (await requestsTo(backend, '/creators')).length === 1);
    await store.syncCreatorsFromApi();
    await first;
    // The late answer held one creator with id 99. Twelve creators and no 99 mean that it was
    // dropped, although it arrived last.
    expect(store.creators).toHaveLength(12);
    expect(store.findCreatorById('99')).toBeNull();
  });

  it('does not give the follows of a signed-out account to the next one', async () => {
    const store = await signedInStore();
    // A fault with only a delay leaves the backend's normal answer in place, so the response still
    // carries the follows of the account that asked.
    await backend.fault({ path: '/creators', delayMs: 200 });
    const load = store.syncCreatorsFromApi();
    await eventually(async () => (await requestsTo(backend, '/creators')).length === 1);
    await ApiClient.clearToken();
    store.logout();
    await load;
    // The creator list itself is still applied after sign-out. Only the follows are left out, as
    // they belong to the account that has gone.
    expect(store.creators).toHaveLength(12);
    expect(store.followedCreatorIds.size).toBe(0);
  });
});

describe('following a creator', () => {
  it('for a guest toggles the set in memory and sends nothing', async () => {
    const store = guestStore();
    const notified = countNotifications(store);
    await store.toggleFollowCreator('o1');
    expect(store.followedCreatorIds.has('o1')).toBe(true);
    await store.toggleFollowCreator('o1');
    expect(store.followedCreatorIds.has('o1')).toBe(false);
    // One notification per toggle, even though nothing is sent.
    expect(notified.count).toBe(2);
    expect((await backend.requests()).filter((r) => r.path.includes('/follow'))).toEqual([]);
  });

  it('shows the follow at once and takes the new followers count from the server', async () => {
    const store = await signedInStore();
    await store.syncCreatorsFromApi();
    const key = uuidOf(3);
    expect(store.findCreatorById('3')?.followersCount).toBe(0);
    // The call is left unawaited on purpose: the next check must see the follow before the server
    // has answered.
    const following = store.toggleFollowCreator(key);
    expect(store.followedCreatorIds.has(key)).toBe(true);
    await following;
    expect(store.followedCreatorIds.has(key)).toBe(true);
    // The count goes from 0 to 1 only because the answer says so; the assertion made during the
    // request looks at the follow alone.
    expect(store.findCreatorById('3')?.followersCount).toBe(1);
    expect(await requestsTo(backend, `/creators/${key}/follow`, 'POST')).toHaveLength(1);
  });

  it('sets the count on the followed creator when the list changed during the request', async () => {
    const store = await signedInStore();
    await store.syncCreatorsFromApi();
    const key = uuidOf(3);
    await backend.fault({ path: `/creators/${key}/follow`, delayMs: 150 });
    const following = store.toggleFollowCreator(key);
    // Putting a creator in front moves id 3 from index 2 to index 3 while the request is running.
    // Code that remembered the index would write the new count to the wrong creator.
    store.creators = [creator({ id: 99, uuid: 'u-99', followers_count: 5 }), ...store.creators];
    const during = store.creators;
    await following;
    expect(store.creators.map((c) => c.id)).toEqual(during.map((c) => c.id));
    store.creators.forEach((c, index) => {
      // The other creators must remain the same objects, not copies with equal fields.
      if (c.id !== '3') expect(c).toBe(during[index]);
    });
    expect(store.findCreatorById('3')?.followersCount).toBe(1);
    expect(store.findCreatorById('99')?.followersCount).toBe(5);
  });

  // The toggle first marks the creator as followed, and the answer then takes that back. Only an
  // integer count is accepted: 41 replaces the 7, while '41' and 2.5 leave it as it was.
  it.each([
    ['an integer count', 41, 41],
    ['a count as text', '41', 7],
    ['a fractional count', 2.5, 7],
  ])('the server’s "followed": false wins, with %s', async (_case, count, expected) => {
    const store = await signedInStore();
    store.creators = [creator({ id: 3, uuid: 'u-3', followers_count: 7 })];
    await answer('/creators/u-3/follow', { data: { followed: false, followers_count: count } });
    await store.toggleFollowCreator('u-3');
    expect(store.followedCreatorIds.has('u-3')).toBe(false);
    expect(store.findCreatorById('3')?.followersCount).toBe(expected);
  });

  // The revert goes back to the state before the toggle, in either direction: a failed follow ends
  // as not followed, a failed unfollow as followed.
  it.each([
    ['a dropped connection', { drop: true }, false],
    ['a refusal', { status: 422, body: '{"message":"لا يمكنك متابعة حسابك."}' }, false],
    ['a dropped connection on unfollow', { drop: true }, true],
  ])('is reverted after %s', async (_case, fault, wasFollowed) => {
    const store = await signedInStore();
    store.followedCreatorIds = new Set(wasFollowed ? ['u-3'] : []);
    await backend.fault({ path: '/creators/u-3/follow', ...fault });
    const notified = countNotifications(store);
    await store.toggleFollowCreator('u-3');
    expect(store.followedCreatorIds.has('u-3')).toBe(wasFollowed);
    // One notification comes from showing the change at once and one from taking it back.
    expect(notified.count).toBe(2);
  });

  // The first toggle shows the creator as followed and its request is dropped after 200 ms. The
  // second shows it as not followed, but is the first toggle the server handles, and the answer
  // sets it to followed. When the first call fails at last, reverting to its own starting state
  // would wrongly remove the follow.
  it('a failing earlier toggle does not undo a later one the server took', async () => {
    const store = await signedInStore();
    const key = uuidOf(3);
    await backend.fault({ path: `/creators/${key}/follow`, drop: true, delayMs: 200 });
    const first = store.toggleFollowCreator(key);
    // The second toggle may start only once the first request has arrived, otherwise it could be
    // the one that meets the fault.
    await eventually(async () => (await requestsTo(backend, `/creators/${key}/follow`)).length > 0);
    await store.toggleFollowCreator(key);
    await first;
    // The server saw one toggle only: the creator is followed, as it says.
    expect(store.followedCreatorIds.has(key)).toBe(true);
  });

  it('drops an answer that arrives after sign-out', async () => {
    const store = await signedInStore();
    const key = uuidOf(3);
    await backend.fault({ path: `/creators/${key}/follow`, delayMs: 150 });
    const following = store.toggleFollowCreator(key);
    await eventually(async () => (await requestsTo(backend, `/creators/${key}/follow`)).length > 0);
    // Signing out empties the follows while the answer is still on its way. Applying that answer
    // would put a follow of the old account into the empty set.
    store.logout();
    await following;
    expect(store.followedCreatorIds.size).toBe(0);
  });
});

describe('finding and keeping creators', () => {
  const listed = [
    creator({ id: 1, name: 'مكتب الياسمين' }),
    creator({ id: 2, name: '  Dar Al Sham  ' }),
    creator({ id: 3, name: '' }),
  ];

  // The whole name is compared, ignoring letter case and surrounding spaces on both sides. A part
  // of a name or a longer name finds nothing, and a blank search finds nothing even though one
  // listed creator was built from an empty name.
  it.each([
    ['dar al sham', '2'],
    ['  DAR AL SHAM ', '2'],
    ['مكتب الياسمين', '1'],
    ['مكتب الياسمين العقاري', null],
    ['الياسمين', null],
    ['Dar', null],
    ['', null],
    ['   ', null],
    ['مكتب آخر', null],
  ])('findCreatorByName(%p) finds %p', (name, expected) => {
    const store = guestStore();
    store.creators = listed;
    expect(store.findCreatorByName(name)?.id ?? null).toBe(expected);
  });

  it('findCreatorById looks at ids only', () => {
    const store = guestStore();
    store.creators = [creator({ id: 5, uuid: 'abc' })];
    expect(store.findCreatorById('abc')).toBeNull();
    expect(store.findCreatorById('5')?.uuid).toBe('abc');
  });

  // Id 1 is in the list and keeps its place, while id 9 is not and goes to the end. The expected
  // names of 2 and 9 are the text the mapper gives a creator without a name.
  it('updateCreator replaces the creator of the same id in place, or appends', () => {
    const store = guestStore();
    store.creators = [creator({ id: 1 }), creator({ id: 2 })];
    const notified = countNotifications(store);
    store.updateCreator(creator({ id: 1, name: 'جديد' }));
    store.updateCreator(creator({ id: 9 }));
    expect(store.creators.map((c) => [c.id, c.name])).toEqual([
      ['1', 'جديد'],
      ['2', 'مكتب عقاري'],
      ['9', 'مكتب عقاري'],
    ]);
    expect(notified.count).toBe(2);
  });

  it('followedCreators keeps the list order, keys by uuid else id, and stays one value', () => {
    const store = guestStore();
    store.creators = [creator({ id: 1, uuid: 'ua' }), creator({ id: 2 }), creator({ id: 3 })];
    // The set names '2' before 'ua', yet the result follows the creators list. Creator 1 is
    // matched by its uuid and creator 2, which has none, by its id.
    store.followedCreatorIds = new Set(['2', 'ua', '1']);
    expect(store.followedCreators.map((c) => c.id)).toEqual(['1', '2']);
    // Repeated reads must return the same array, so that a consumer comparing by identity sees no
    // change while creators and follows stay the same.
    expect(store.followedCreators).toBe(store.followedCreators);
  });
});

describe('stories', () => {
  it('loads the stories newest first', async () => {
    const store = guestStore();
    await store.syncStoriesFromApi();
    expect(store.stories.map((s) => s.id)).toEqual(idsUpTo(12));
    expect(store.richStories).toHaveLength(10);
  });

  // Twelve stories are two more than the limit, so the last two must be missing from the result
  // while the full list is unaffected.
  it('richStories are the first ten', async () => {
    const store = guestStore();
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `s${i + 1}` }));
    await answer('/stories', { data: twelve });
    await store.syncStoriesFromApi();
    expect(store.richStories.map((s) => s.id)).toEqual(idsUpTo(10));
    // As with followedCreators, the derived array must be stable between reads.
    expect(store.richStories).toBe(store.richStories);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a "data" that is not a list', { status: 200, body: '{"data":"x"}' }],
  ])('a load failing with %s keeps the stories, silently', async (_case, fault) => {
    const store = guestStore();
    await store.syncStoriesFromApi();
    const stories = store.stories;
    // A story load that fails must leave an earlier error text alone, so a known value is set
    // first to show that it survives.
    store.lastError = 'earlier';
    await backend.fault({ path: '/stories', ...fault });
    const notified = countNotifications(store);
    await store.syncStoriesFromApi();
    expect(store.stories).toBe(stories);
    expect(store.lastError).toBe('earlier');
    expect(notified.count).toBe(1);
  });

  it('publishes a story and puts the server’s record at the top', async () => {
    const store = await signedInStore(OFFICE);
    await store.syncStoriesFromApi();
    // The draft has an id of its own, but the request body checked below does not contain it.
    const draft = story({
      id: 'draft',
      media_type: 'video',
      media_path: 'https://cdn.example/s.mp4',
      duration_seconds: 20,
      title: 'جولة',
      tag: 'جديد',
    });
    expect(await store.apiPublishStory(draft)).toBe(true);
    expect(store.stories).toHaveLength(13);
    // The record at the top comes from the server's answer: the draft had no uuid and no author,
    // and both are present here.
    expect(store.stories[0]).toMatchObject({ title: 'جولة', isVideo: true, authorId: '1' });
    expect(store.stories[0].uuid).toBeDefined();
    const [request] = await requestsTo(backend, '/stories', 'POST');
    expect(request.body).toEqual({
      media_type: 'video',
      media_path: 'https://cdn.example/s.mp4',
      duration_seconds: 20,
      title: 'جولة',
      tag: 'جديد',
    });
  });

  // All three causes end the same way for the caller: false, the one story message in lastError,
  // and an untouched list.
  it.each([
    ['a guest', false, {}],
    ['an invalid file address', true, {}],
    ['a dropped connection', true, { drop: true }],
  ])('publishing as %s fails with the story message', async (_case, signedIn, fault) => {
    const store = signedIn ? await signedInStore(OFFICE) : guestStore();
    store.stories = [story({ id: 1 })];
    const before = store.stories;
    // Only the dropped-connection row has a fault to register. Naming the method limits it to
    // publishing, as loading uses the same path.
    if ('drop' in fault) await backend.fault({ path: '/stories', method: 'POST', ...fault });
    const draft = story({ id: 'd', media_path: 'not a path' });
    expect(await store.apiPublishStory(draft)).toBe(false);
    expect(store.lastError).toBe(STORY_PUBLISH_FAILED);
    expect(store.stories).toBe(before);
  });
});

describe('liking a story', () => {
  // The first row has a listed story but no account, the second an account but an id that is not
  // in the list. Either one must stop the like before a request is made.
  it.each([
    ['for a guest', false, '2'],
    ['for a story not in the list', true, '404'],
  ])('answers false and sends nothing %s', async (_case, signedIn, id) => {
    const store = signedIn ? await signedInStore() : guestStore();
    await store.syncStoriesFromApi();
    expect(await store.apiToggleStoryLike(id)).toBe(false);
    expect((await backend.requests()).filter((r) => r.path.endsWith('/like'))).toEqual([]);
  });

  // The caller passes the story's id, while the request path is built from its uuid. The count
  // moves from 1 to 2 as the answer reports it.
  it('takes the liked state and count from the answer', async () => {
    const store = await signedInStore();
    await store.syncStoriesFromApi();
    const target = store.stories.find((s) => s.id === '2');
    expect(target).toMatchObject({ isLiked: false, likesCount: 1 });
    expect(await store.apiToggleStoryLike('2')).toBe(true);
    expect(store.stories.find((s) => s.id === '2')).toMatchObject({ isLiked: true, likesCount: 2 });
    expect(await requestsTo(backend, `/stories/${target?.uuid}/like`, 'POST')).toHaveLength(1);
  });

  it('reads the top-level keys of the answer, not its "data"', async () => {
    const store = await signedInStore();
    store.stories = [story({ id: 1, uuid: 's-1' })];
    // The two levels contradict each other on purpose, so a reader that looked into "data" would
    // end with an unliked story and a count of 0.
    await answer('/stories/s-1/like', {
      liked: true,
      likes_count: 42,
      data: { liked: false, likes_count: 0 },
    });
    expect(await store.apiToggleStoryLike('1')).toBe(true);
    expect(store.stories[0]).toMatchObject({ isLiked: true, likesCount: 42 });
  });

  it('updates the story by id when the list changed during the request', async () => {
    const store = await signedInStore();
    await store.syncStoriesFromApi();
    const uuid = store.stories.find((s) => s.id === '2')?.uuid;
    await backend.fault({ path: `/stories/${uuid}/like`, delayMs: 150 });
    const liking = store.apiToggleStoryLike('2');
    // The new story goes to the front and pushes story 2 from index 1 to index 2 during the
    // request, so the answer has to be matched by id and not by position.
    store.addRichStory(story({ id: 50, title: 'أحدث' }));
    const during = store.stories;
    expect(await liking).toBe(true);
    expect(store.stories[0]).toMatchObject({ id: '50', isLiked: false, likesCount: 0 });
    // Only the liked story changed: the inserted one and every other stayed as they were.
    expect(store.stories.map((s) => s.id)).toEqual(during.map((s) => s.id));
    store.stories.forEach((s, index) => {
      if (s.id !== '2') expect(s).toBe(during[index]);
    });
    expect(store.stories.find((s) => s.id === '2')).toMatchObject({ isLiked: true, likesCount: 2 });
  });

  // A like is not shown ahead of the answer, unlike a follow. A failure therefore has nothing to
  // take back, which is why no notification is expected and the list must be the same object.
  it('a failed like answers false without a change or a notification', async () => {
    const store = await signedInStore();
    store.stories = [story({ id: 1, uuid: 's-1', likes_count: 3 })];
    const before = store.stories;
    await backend.fault({ path: '/stories/s-1/like', drop: true });
    const notified = countNotifications(store);
    expect(await store.apiToggleStoryLike('1')).toBe(false);
    expect(store.stories).toBe(before);
    expect(notified.count).toBe(0);
  });
});
