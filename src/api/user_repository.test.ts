/*
 * Calls the user repository against the sample backend and checks both what went over the wire and
 * what came back. A table drives most operations: each row is run as a signed-in user, its logged
 * request is compared with the expected one, and its result goes to the row's own check. The later
 * groups cover what guests and another user see, and how ids are placed in paths. The expected
 * values rest on the backend's seeded data, so a change there has to be carried over here.
 */
import { findProperty } from '../../sample-backend/src/data/listings_store';

import { ApiException } from './api_client';
import type { JsonMap } from '@/models/json_readers';
import { expectSent, withSampleBackend, type SentRequest } from './repository_test_kit';
import { UserRepository } from './user_repository';

/**
 * The user a row runs as unless it names another. The expected follows, favourites and balance in
 * the table belong to this account.
 */
const CLIENT = 13;
const OFFICE = 1;
/**
 * Seeded identifiers, which must match the sample backend's data. This story is expected first in
 * the list and is already liked by the default user.
 */
const STORY_1 = '7a1e3c5b-2d4f-4a6b-8c9d-0e1f2a3b4c51';
const CONVERSATION_1 = 'f296b4c3-a5c7-42e3-8415-8697e2b3c4d9';
const NOTIFICATION_2 = '1e0a5d2b-7f3c-4c8e-ad40-2b6f8cae3d51';

/**
 * Called before the beforeEach below is registered, so the token stores are replaced first and the
 * client is then built on a clean state.
 */
const kit = withSampleBackend();
let repo: UserRepository;
beforeEach(() => {
  repo = new UserRepository(kit.client());
});

/**
 * Reads the seeded user straight from the backend's context instead of copying uuids into the
 * table. An unknown id fails with a TypeError on the property read.
 */
const uuidOf = (userId: number) => kit.backend.ctx.users.get(userId)!.uuid;
/**
 * The store looks listings up by text, hence the conversion. As with users, an id that is not
 * seeded fails as soon as a property is read.
 */
const listing = (id: number) => findProperty(String(id))!;

/**
 * In order: the test title, the call, the expected request, the check of the result, and
 * optionally the user to sign in as. The expected request is a function so that its uuid lookups
 * happen while the test runs, not while the table is being built.
 */
type Row = [
  string,
  (r: UserRepository) => Promise<unknown>,
  () => SentRequest,
  (result: unknown) => void,
  number?,
];

describe('each operation sends its request and returns its result', () => {
  // Several rows pin down how arguments change on the way out. A duration of 12.8 is sent as 12
  // and a rating of 4.6 as 4, cut and not rounded. Verification leaves out empty optional fields,
  // and a blank review body is dropped, but a report without notes still sends an empty text.
  // Results assume a fresh state: the wallet row expects 100000 and the subscription row 50000 for
  // the same user, so neither may see the other's effect.
  const rows: Row[] = [
    [
      'creators',
      (r) => r.creators(),
      () => ({ method: 'GET', path: '/creators', query: '', auth: true }),
      (result) => {
        const answer = result as { data: JsonMap[]; followed_uuids: string[] };
        expect(answer.data).toHaveLength(12);
        // User 3 is not among the followed, which is why the next row's toggle on user 3 answers
        // followed: true.
        expect(answer.followed_uuids).toEqual([uuidOf(1), uuidOf(2), uuidOf(4)]);
      },
    ],
    [
      'toggleFollowCreator',
      (r) => r.toggleFollowCreator(uuidOf(3)),
      () => ({ method: 'POST', path: `/creators/${uuidOf(3)}/follow`, body: {}, auth: true }),
      (result) => expect(result).toEqual({ followed: true, followers_count: 1 }),
    ],
    [
      'favorites',
      (r) => r.favorites(),
      () => ({ method: 'GET', path: '/favorites', query: '', auth: true }),
      (result) => {
        // The order matters as well as the content. Listing 3 is among these three favourites, so
        // the toggle in the next row removes it and reports a count of 2.
        expect((result as JsonMap).uuids).toEqual([
          listing(3).uuid,
          listing(8).uuid,
          listing(15).uuid,
        ]);
        // The full records follow the same order as the uuids, so the first one is listing 3.
        expect((result as { data: JsonMap[] }).data[0].title).toBe(listing(3).title);
      },
    ],
    [
      'toggleFavorite',
      (r) => r.toggleFavorite(listing(3).uuid),
      () => ({
        method: 'POST',
        path: `/favorites/${listing(3).uuid}/toggle`,
        body: {},
        auth: true,
      }),
      (result) => expect(result).toEqual({ is_favorite: false, favorites_count: 2 }),
    ],
    [
      'comparisons',
      (r) => r.comparisons(),
      () => ({ method: 'GET', path: '/comparisons', query: '', auth: true }),
      (result) => expect((result as JsonMap).ids).toEqual([3, 8]),
    ],
    [
      'toggleComparison',
      (r) => r.toggleComparison('20'),
      () => ({ method: 'POST', path: '/comparisons/20/toggle', body: {}, auth: true }),
      (result) => expect(result).toEqual({ in_comparison: true, comparisons_count: 3 }),
    ],
    [
      'stories',
      (r) => r.stories(),
      () => ({ method: 'GET', path: '/stories', query: 'page=1', auth: true }),
      (result) => {
        const first = (result as { data: JsonMap[] }).data[0];
        // Starting point for the like row that follows: the story is already liked with 3 likes,
        // so one more call takes the like back and answers liked: false with 2.
        expect(first).toMatchObject({ uuid: STORY_1, is_liked: true, likes_count: 3 });
      },
    ],
    [
      'likeStory',
      (r) => r.likeStory(STORY_1),
      () => ({ method: 'POST', path: `/stories/${STORY_1}/like`, body: {}, auth: true }),
      (result) => expect(result).toEqual({ liked: false, likes: 2 }),
    ],
    [
      'publishStory',
      (r) => r.publishStory('image', '/files/sample/9.png', 12.8, 'عروض', 'شقة جديدة'),
      () => ({
        method: 'POST',
        path: '/stories',
        body: {
          media_type: 'image',
          media_path: '/files/sample/9.png',
          duration_seconds: 12,
          title: 'شقة جديدة',
          tag: 'عروض',
        },
        auth: true,
      }),
      (result) =>
        expect(result).toMatchObject({ title: 'شقة جديدة', duration_seconds: 12, likes_count: 0 }),
    ],
    [
      'conversations',
      (r) => r.conversations(),
      () => ({ method: 'GET', path: '/chat/conversations', query: 'page=1', auth: true }),
      (result) => {
        const list = (result as { data: JsonMap[] }).data;
        // Looks for the conversation anywhere in the list, so its position may change without
        // breaking the row.
        expect(list.map((c) => c.uuid)).toContain(CONVERSATION_1);
        // Fails only when the key is absent from some conversation; a null name would pass.
        expect(list.every((c) => c.other_user_name !== undefined)).toBe(true);
      },
    ],
    [
      'startConversation by uuid sends neither name nor phone',
      (r) => r.startConversation('اسم', '0933000002', uuidOf(2), listing(5).uuid),
      () => ({
        method: 'POST',
        path: '/chat/conversations',
        body: { other_user_uuid: uuidOf(2), property_uuid: listing(5).uuid },
        auth: true,
      }),
      (result) =>
        expect(result).toMatchObject({ other_user_uuid: uuidOf(2), property_id: listing(5).id }),
    ],
    [
      'startConversation by name and phone',
      (r) => r.startConversation('دار الشام للعقارات', '0933000002'),
      () => ({
        method: 'POST',
        path: '/chat/conversations',
        body: { other_user_name: 'دار الشام للعقارات', other_user_phone: '0933000002' },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ id: 2, other_user_uuid: uuidOf(2) }),
    ],
    [
      'sendMessage without a listing sends exactly the text',
      (r) => r.sendMessage(CONVERSATION_1, 'متى المعاينة؟'),
      () => ({
        method: 'POST',
        path: `/chat/conversations/${CONVERSATION_1}/messages`,
        body: { text: 'متى المعاينة؟' },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ text: 'متى المعاينة؟', is_me: true }),
    ],
    [
      'sendMessage with a listing card',
      (r) => r.sendMessage('1', 'استفسار', 'شقة', '1.2M ل.س', 'http://x/1.png'),
      () => ({
        method: 'POST',
        path: '/chat/conversations/1/messages',
        body: {
          text: 'استفسار',
          property_title: 'شقة',
          property_price: '1.2M ل.س',
          property_image: 'http://x/1.png',
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ property_title: 'شقة', is_me: true }),
    ],
    [
      'notifications',
      (r) => r.notifications('en'),
      () => ({ method: 'GET', path: '/notifications', query: 'page=1&locale=en', auth: true }),
      (result) =>
        expect((result as { data: JsonMap[] }).data[0]).toMatchObject({ title: 'New message' }),
    ],
    [
      'markNotificationRead',
      (r) => r.markNotificationRead(NOTIFICATION_2),
      () => ({
        method: 'POST',
        path: `/notifications/${NOTIFICATION_2}/read`,
        body: {},
        auth: true,
      }),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      'markAllNotificationsRead',
      (r) => r.markAllNotificationsRead(),
      () => ({ method: 'POST', path: '/notifications/read-all', body: {}, auth: true }),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      'supportTickets',
      (r) => r.supportTickets(),
      () => ({ method: 'GET', path: '/support/tickets', query: '', auth: true }),
      (result) =>
        expect((result as JsonMap[]).map((t) => t.status)).toEqual([
          'in_progress',
          'resolved',
          'open',
        ]),
    ],
    [
      'createSupportTicket',
      (r) => r.createSupportTicket('payment', 'لم يصل الرصيد', 'high', 'مشكلة دفع'),
      () => ({
        method: 'POST',
        path: '/support/tickets',
        body: {
          title: 'مشكلة دفع',
          description: 'لم يصل الرصيد',
          category: 'payment',
          priority: 'high',
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ title: 'مشكلة دفع', status: 'open' }),
    ],
    [
      'plans',
      (r) => r.plans(),
      () => ({ method: 'GET', path: '/plans', query: '', auth: false }),
      (result) =>
        expect((result as JsonMap[]).map((p) => p.code)).toEqual([
          'free',
          'basic',
          'pro',
          'annual',
        ]),
    ],
    [
      'mySubscriptions',
      (r) => r.mySubscriptions(),
      () => ({ method: 'GET', path: '/subscriptions/mine', query: '', auth: true }),
      (result) =>
        expect(result).toMatchObject([{ plan: { id: 2 }, status: 'cancelled', active: false }]),
    ],
    [
      'subscribePlan',
      (r) => r.subscribePlan('2'),
      () => ({ method: 'POST', path: '/plans/2/subscribe', body: {}, auth: true }),
      (result) =>
        expect(result).toMatchObject({ balance: 50000, data: { balance: 50000, active: true } }),
    ],
    [
      'walletSummary',
      (r) => r.walletSummary(),
      () => ({ method: 'GET', path: '/wallet/summary', query: '', auth: true }),
      (result) => expect(result).toMatchObject({ balance: 100000, currency: 'SYP' }),
    ],
    [
      'rechargeWallet',
      (r) => r.rechargeWallet('mtn', 25000),
      () => ({
        method: 'POST',
        path: '/wallet/recharge',
        body: { amount: 25000, payment_method: 'mtn' },
        auth: true,
      }),
      // Credited only once the administrators approve it.
      (result) => expect(result).toMatchObject({ status: 'pending', balance: 100000 }),
    ],
    [
      'updateProfile',
      (r) => r.updateProfile({ name: 'أحمد', city: 'حلب' }),
      () => ({
        method: 'PUT',
        path: '/profile',
        body: { name: 'أحمد', city: 'حلب' },
        auth: true,
      }),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      'preferences',
      (r) => r.preferences(),
      () => ({ method: 'GET', path: '/profile/preferences', query: '', auth: true }),
      (result) =>
        expect(result).toEqual({
          notify_price_alerts: true,
          notify_new_properties: true,
          offline_favorites: true,
        }),
    ],
    [
      'updatePreferences',
      (r) => r.updatePreferences({ offline_favorites: false }),
      () => ({
        method: 'PUT',
        path: '/profile/preferences',
        body: { preferences: { offline_favorites: false } },
        auth: true,
      }),
      (result) =>
        expect(result).toEqual({
          notify_price_alerts: true,
          notify_new_properties: true,
          offline_favorites: false,
        }),
    ],
    [
      'myLatestVerification',
      (r) => r.myLatestVerification(),
      () => ({ method: 'GET', path: '/verifications', query: 'page=1', auth: true }),
      (result) => expect(result).toMatchObject({ id: 1, status: 'approved' }),
      OFFICE,
    ],
    [
      'requestVerification leaves out the empty optional fields',
      (r) => r.requestVerification('office', 'مكتب النور', 'SY-1', '', 'حمص', '', null, []),
      () => ({
        method: 'POST',
        path: '/verifications',
        body: {
          account_type: 'office',
          office_name: 'مكتب النور',
          license_number: 'SY-1',
          city: 'حمص',
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ status: 'pending', city: 'حمص', phone: null }),
    ],
    [
      'requestVerification with every field',
      (r) =>
        r.requestVerification('office', 'مكتب النور', 'SY-1', '0944', 'حمص', 'الوعر', 'عاجل', [
          'http://x/doc.png',
        ]),
      () => ({
        method: 'POST',
        path: '/verifications',
        body: {
          account_type: 'office',
          office_name: 'مكتب النور',
          license_number: 'SY-1',
          phone: '0944',
          city: 'حمص',
          address: 'الوعر',
          notes: 'عاجل',
          documents: ['http://x/doc.png'],
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ documents: ['http://x/doc.png'] }),
    ],
    [
      'cancelVerification',
      (r) => r.cancelVerification(2),
      () => ({ method: 'DELETE', path: '/verifications/2', auth: true }),
      (result) => expect(result).toEqual({ success: true, message: 'تم إلغاء طلب التوثيق.' }),
      3,
    ],
    [
      'submitReport without notes sends the empty text',
      (r) => r.submitReport('office', uuidOf(2), 'إعلان مضلل'),
      () => ({
        method: 'POST',
        path: '/reports',
        body: {
          reportable_type: 'office',
          reportable_id: uuidOf(2),
          reason: 'إعلان مضلل',
          notes: '',
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ status: 'pending', notes: '' }),
    ],
    [
      'reviews',
      (r) => r.reviews('office', '1'),
      () => ({
        method: 'GET',
        path: '/reviews',
        query: 'reviewable_type=office&reviewable_id=1',
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ average: 4.5, count: 2, my_review: null }),
    ],
    [
      'submitReview trims the body and cuts the rating',
      (r) => r.submitReview('office', uuidOf(4), 4.6, '  تعامل ممتاز \n'),
      () => ({
        method: 'POST',
        path: '/reviews',
        body: {
          reviewable_type: 'office',
          reviewable_id: uuidOf(4),
          rating: 4,
          body: 'تعامل ممتاز',
        },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ rating: 4, status: 'pending' }),
    ],
    [
      'submitReview with a blank body sends no body',
      (r) => r.submitReview('office', '4', 5, '   '),
      () => ({
        method: 'POST',
        path: '/reviews',
        body: { reviewable_type: 'office', reviewable_id: '4', rating: 5 },
        auth: true,
      }),
      (result) => expect(result).toMatchObject({ rating: 5, body: null }),
    ],
    [
      'myReviews',
      (r) => r.myReviews(),
      () => ({ method: 'GET', path: '/reviews/mine', query: '', auth: true }),
      (result) =>
        expect((result as JsonMap[]).map((x) => x.status)).toEqual([
          'pending',
          'rejected',
          'approved',
        ]),
    ],
    [
      'ping',
      (r) => r.ping(),
      () => ({ method: 'POST', path: '/auth/ping', body: {}, auth: true }),
      (result) => expect(result).toBeUndefined(),
    ],
  ];

  // Rows with four entries leave the user undefined, and the default fills in 13. The default also
  // keeps the function's declared length at four; with a plain fifth parameter, Jest would pass
  // its done callback in that place for the shorter rows.
  it.each(rows)('%s', async (_name, call, expected, check, userId = CLIENT) => {
    // Signing in has to come before the call, and the token is kept because the authorization
    // header is compared with it exactly.
    const token = kit.signIn(userId);
    const result = await call(repo);
    // Checked before the result, so a wrong request is reported as such and not as an odd answer.
    // The comparison includes the order of the body's keys, and skips query or body when the row
    // gives none. A row with auth: false, such as plans, demands that no token was sent even
    // though the user is signed in.
    expectSent(await kit.lastRequest(), expected(), token);
    check(result);
  });
});

// Tests here that do not sign in run as a guest, because the kit clears the token and replaces
// both stores before each test.
describe('per-user answers', () => {
  it.each([
    ['creators', (r: UserRepository) => r.creators(), '/creators'],
    ['stories', (r: UserRepository) => r.stories(), '/stories'],
    ['reviews', (r: UserRepository) => r.reviews('property', '3'), '/reviews'],
  ])('%s goes without a token for a guest', async (_name, call, path) => {
    const answer = (await call(repo)) as JsonMap;
    const request = await kit.lastRequest();
    // The log keeps the query apart from the path, so the reviews case matches although its type
    // and id travel in the query.
    expect(request.path).toBe(`/api/v1${path}`);
    expect(request.headers.authorization).toBeUndefined();
    // The signed-in creators row does get this list, so its absence marks the guest form of that
    // answer.
    expect(answer.followed_uuids).toBeUndefined();
  });

  it('a signed-in user sees their own likes and follows', async () => {
    // A different user from the table's default, to show that the answer follows the token: user
    // 13 follows 1, 2 and 4, while this one follows 1 and 8.
    kit.signIn(14);
    const stories = (await repo.stories()) as { data: JsonMap[] };
    const creators = (await repo.creators()) as { followed_uuids: string[] };
    expect(stories.data.find((s) => s.uuid === STORY_1)?.is_liked).toBe(true);
    // If the story were missing from the list, the optional access would give undefined and fail
    // against false, so an unliked story must really be present.
    expect(stories.data.find((s) => s.id === 4)?.is_liked).toBe(false);
    expect(stories.data.find((s) => s.id === 2)?.is_liked).toBe(true);
    expect(stories.data.find((s) => s.id === 3)?.is_liked).toBe(false);
    expect(creators.followed_uuids).toEqual([uuidOf(1), uuidOf(8)]);
  });

  it('a guest does not see any likes as their own', async () => {
    const stories = (await repo.stories()) as { data: JsonMap[] };
    // The strict comparison also fails for a story that lacks the flag altogether.
    expect(stories.data.every((s) => s.is_liked === false)).toBe(true);
  });
});

describe('path segments are escaped', () => {
  // Unescaped, "a/b" would add a path segment, and the question mark in "1?x=2" would end the path
  // there and push "/toggle" into the query. Either way a different endpoint would be addressed.
  it.each([
    ['a/b', '/favorites/a%2Fb/toggle'],
    ['1?x=2', '/favorites/1%3Fx%3D2/toggle'],
  ])('toggleFavorite(%j) stays one segment', async (id, path) => {
    kit.signIn(CLIENT);
    // No listing has such an id, so the call is expected to fail; awaiting the rejection also
    // ensures the request is in the log before it is read.
    await expect(repo.toggleFavorite(id)).rejects.toBeInstanceOf(ApiException);
    // The logged path is still percent-encoded, which is what makes the escaping visible here.
    expect((await kit.lastRequest()).path).toBe(`/api/v1${path}`);
  });

  it('an empty id is refused before any request', async () => {
    // With a session in place, a missing token cannot be the reason for the refusal.
    kit.signIn(CLIENT);
    // An empty id would otherwise produce "/creators//follow". The message is matched to tell this
    // local refusal from an error answered by the backend.
    await expect(repo.toggleFollowCreator('')).rejects.toThrow('Empty path segment');
    // Reads the whole log, because the kit's last-request helper would give undefined on an empty
    // one and prove less.
    expect(await kit.backend.requests()).toEqual([]);
  });
});
