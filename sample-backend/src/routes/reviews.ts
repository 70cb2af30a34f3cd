/*
 * Takes ratings and reports on content and shows the approved ratings with their average. Routes
 * that receive a type and key resolve them through findTarget, which sends the 422 or 404 itself
 * and gives null, so the handler then just returns the reply. After that, records are matched by
 * type and numeric id, whichever key the client used. Reviews live in the list held by
 * socialOf(ctx), reports in a separate list that starts empty. A posted review is stored as
 * pending and joins the public list and average once its status is 'approved'.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, type BackendContext, type BackendUser } from '../context';
import {
  account,
  bodyOf,
  fileUrl,
  findStory,
  findUserByKey,
  isOffice,
  nextId,
  nowIso,
  queryOf,
  resettable,
  socialOf,
  Validation,
  viewerOf,
  type Review,
} from '../data/accounts_store';
import { findMarketItem, findProperty } from '../data/listings_store';

const REVIEWABLE = ['property', 'office', 'marketplace_item'] as const;
/**
 * Stories can be reported but not reviewed, which is the one difference from REVIEWABLE.
 */
const REPORTABLE = ['property', 'office', 'marketplace_item', 'story'] as const;

type Reviewable = (typeof REVIEWABLE)[number];

/**
 * Common shape for the different kinds of content, so the handlers need not know where an entry
 * came from. `ownerId` is what the check against rating one's own content compares.
 */
interface Target {
  id: number;
  uuid: string;
  title: string;
  ownerId: number;
}

interface Report {
  id: number;
  uuid: string;
  user_id: number;
  reportable_type: string;
  reportable_id: number;
  reason: string;
  notes: string;
  status: 'pending';
  created_at: string;
}

/**
 * Gives null for an unknown type as well as for a key that finds nothing.
 */
function targetOf(ctx: BackendContext, type: string, key: string): Target | null {
  if (type === 'property') {
    const p = findProperty(key);
    return p ? { id: p.id, uuid: p.uuid, title: p.title, ownerId: p.owner_id } : null;
  }
  if (type === 'marketplace_item') {
    const i = findMarketItem(key);
    return i ? { id: i.id, uuid: i.uuid, title: i.title, ownerId: i.seller_id } : null;
  }
  if (type === 'office') {
    const u = findUserByKey(ctx, key);
    // An office is a user record, so it is its own owner. A user who is not an office counts as
    // not found.
    return u && isOffice(u) ? { id: u.id, uuid: u.uuid, title: u.name, ownerId: u.id } : null;
  }
  if (type === 'story') {
    const s = findStory(ctx, key);
    return s ? { id: s.id, uuid: s.uuid, title: s.title, ownerId: s.author_id } : null;
  }
  return null;
}

/**
 * Needs an entry for each type in REVIEWABLE and REPORTABLE, because findTarget looks the message
 * up without a fallback.
 */
const TARGET_MISSING: Record<string, string> = {
  property: 'العقار غير موجود.',
  marketplace_item: 'السلعة غير موجودة.',
  office: 'المكتب غير موجود.',
  story: 'القصة غير موجودة.',
};

/**
 * The author's view of a review. It carries the moderation status, which the public items leave
 * out.
 */
const myReviewJson = (r: Review) => ({
  id: r.id,
  uuid: r.uuid,
  rating: r.rating,
  body: r.body,
  status: r.status,
  created_at: r.created_at,
});

/** Reviews of listings, items and offices (published after moderation) and content reports. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  socialOf(ctx);
  const reports = resettable(ctx, (): Report[] => []);

  const findTarget = (
    reply: FastifyReply,
    type: unknown,
    key: unknown,
    allowed: readonly string[],
    field: string,
  ): { type: string; target: Target } | null => {
    // The type is settled before the key, so the lookup and the 404 message below deal with an
    // allowed type.
    if (typeof type !== 'string' || !allowed.includes(type)) {
      fail(reply, 422, 'نوع المحتوى غير صالح.', { [field]: ['نوع المحتوى غير صالح.'] });
      return null;
    }
    // Ids may come as JSON numbers or as text. Any other type, or blank text, becomes '' and ends
    // in the 404 without a lookup.
    const text = typeof key === 'number' ? String(key) : typeof key === 'string' ? key.trim() : '';
    const target = text ? targetOf(ctx, type, text) : null;
    if (!target) {
      fail(reply, 404, TARGET_MISSING[type]);
      return null;
    }
    return { type, target };
  };

  // filter gives a new array, but the reviews in it are the stored objects.
  const reviewsOf = (type: string, id: number) =>
    socialOf(ctx).reviews.filter((r) => r.reviewable_type === type && r.reviewable_id === id);

  api.get('/reviews', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // False means the request is to end with the reply as it is. Any other empty viewer goes on as
    // a visitor and gets no my_review.
    if (viewer === false) return reply;
    const query = queryOf(request);
    const found = findTarget(
      reply,
      query.reviewable_type,
      query.reviewable_id,
      REVIEWABLE,
      'reviewable_type',
    );
    if (!found) return reply;
    const all = reviewsOf(found.type, found.target.id);
    const published = all
      .filter((r) => r.status === 'approved')
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Searched among all statuses, so the author sees their own review while it is still pending.
    const mine = viewer ? all.find((r) => r.user_id === viewer.id) : undefined;
    // Approved ratings only. 4, 5 and 5 add up to 14; 14 / 3 times 10 rounds to 47 and gives an
    // average of 4.7. With none, the average is null and the division is skipped.
    const sum = published.reduce((total, r) => total + r.rating, 0);
    return {
      data: {
        average: published.length > 0 ? Math.round((sum / published.length) * 10) / 10 : null,
        count: published.length,
        my_review: mine ? myReviewJson(mine) : null,
        items: published.map((r) => {
          // The lookup can come back empty; the review is then still listed, with null for the
          // name and picture.
          const author = ctx.users.get(r.user_id) as BackendUser | undefined;
          return {
            id: r.id,
            rating: r.rating,
            body: r.body,
            user: author
              ? { name: account(author).name, avatar_url: fileUrl(request, account(author).avatar) }
              : { name: null, avatar_url: null },
            created_at: r.created_at,
          };
        }),
      },
    };
  });

  api.post('/reviews', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const found = findTarget(
      reply,
      body.reviewable_type,
      body.reviewable_id,
      REVIEWABLE,
      'reviewable_type',
    );
    if (!found) return reply;
    const check = new Validation(body);
    const rating = body.rating;
    // The rating has to be a JSON number: '5' as text and 4.5 are both refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      check.add('rating', 'التقييم يجب أن يكون من 1 إلى 5.');
    }
    const text = check.text('body', 'نص التقييم', { max: 2000 });
    // For an office the owner id is the office's own user id, so this also stops an office from
    // rating itself.
    if (found.target.ownerId === user.id) {
      check.add('reviewable_id', 'لا يمكنك تقييم إعلانك أو مكتبك.');
    }
    if (check.failed) return check.send(reply);
    const reviews = socialOf(ctx).reviews;
    // A user has at most one review per target, so posting again edits the earlier one.
    const existing = reviews.find(
      (r) =>
        r.user_id === user.id &&
        r.reviewable_type === found.type &&
        r.reviewable_id === found.target.id,
    );
    // A changed review goes back to moderation.
    const review: Review = existing ?? {
      id: nextId(reviews),
      uuid: randomUUID(),
      user_id: user.id,
      reviewable_type: found.type as Reviewable,
      reviewable_id: found.target.id,
      rating: 0,
      body: null,
      status: 'pending',
      created_at: nowIso(),
    };
    // Runs for new and existing reviews alike. The 0 rating of a new record is replaced here, and
    // an edited review keeps its id and uuid but gets a new created_at, which moves it up in the
    // newest-first lists.
    review.rating = rating as number;
    review.body = text || null;
    review.status = 'pending';
    review.created_at = nowIso();
    // An existing review was changed in place and is already in the list; pushing it again would
    // count it twice.
    if (!existing) reviews.push(review);
    return reply.code(existing ? 200 : 201).send({
      message: 'تم استلام تقييمك وسيظهر بعد المراجعة.',
      data: myReviewJson(review),
    });
  });

  api.get('/reviews/mine', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const mine = socialOf(ctx)
      .reviews.filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return {
      data: mine.map((r) => {
        // Looked up anew for each row, so the title is the current one. When the target is gone
        // the review stays in the list with a null title and uuid.
        const target = targetOf(ctx, r.reviewable_type, String(r.reviewable_id));
        return {
          id: r.id,
          reviewable_type: r.reviewable_type,
          reviewable_uuid: target?.uuid ?? null,
          title: target?.title ?? null,
          rating: r.rating,
          body: r.body,
          status: r.status,
          created_at: r.created_at,
        };
      }),
    };
  });

  api.post('/reports', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const found = findTarget(
      reply,
      body.reportable_type,
      body.reportable_id,
      REPORTABLE,
      'reportable_type',
    );
    if (!found) return reply;
    const check = new Validation(body);
    const reason = check.text('reason', 'سبب البلاغ', { required: true, max: 100 });
    const notes = check.text('notes', 'الملاحظات', { max: 1000 });
    // Matches on the resolved id, so reporting once by uuid and once by number still counts as a
    // repeat.
    const repeated = reports.current.some(
      (r) =>
        r.user_id === user.id &&
        r.reportable_type === found.type &&
        r.reportable_id === found.target.id,
    );
    // Recorded together with the field faults, so one answer can carry both a missing reason and
    // the repeat.
    if (repeated) check.add('reportable_id', 'سبق أن أبلغت عن هذا المحتوى وهو قيد المراجعة.');
    if (check.failed || !reason) return check.send(reply);
    const report: Report = {
      id: nextId(reports.current),
      uuid: randomUUID(),
      user_id: user.id,
      reportable_type: found.type,
      reportable_id: found.target.id,
      reason,
      notes: notes ?? '',
      status: 'pending',
      created_at: nowIso(),
    };
    reports.current.push(report);
    // The reporter's user id stays in the stored report and is left out of the answer.
    const { user_id: _reporter, ...wire } = report;
    return reply.code(201).send({ message: 'تم استلام البلاغ وسيراجعه فريق الرقابة.', data: wire });
  });
}
