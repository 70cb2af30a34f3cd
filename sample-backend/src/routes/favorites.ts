/*
 * Keeps each user's favourite and compared listings and lets the client read or toggle them. Both
 * lists have the same shape and share one reader and one toggle; they differ in the map passed in
 * and in the limit, which only comparisons have. Lists store ids, and listings are looked up again
 * on every request, so removed ones disappear from answers and counts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, type BackendContext, type BackendUser } from '../context';
import { paramOf, readFixture, resettable } from '../data/accounts_store';
import { findProperty, propertyJson } from '../data/listings_store';

const MAX_COMPARED = 3;

type Lists = Map<number, number[]>;

/**
 * Object keys arrive as strings and are converted so that lookups by numeric user id work. The id
 * arrays are copied, which keeps the lists separate from the parsed fixture.
 */
function listsOf(fixture: Record<string, number[]>): Lists {
  return new Map(Object.entries(fixture).map(([user, ids]) => [Number(user), [...ids]]));
}

/** Favourite and compared listings per user, kept as listing ids in the order they were added. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  const state = resettable(ctx, () => {
    const fixture =
      readFixture<Record<'favorites' | 'comparisons', Record<string, number[]>>>(
        'social/favorites.json',
      );
    return { favorites: listsOf(fixture.favorites), comparisons: listsOf(fixture.comparisons) };
  });

  // The three arrays come from the same filtered list, so position n is the same listing in each
  // of them. A user without a list gets empty arrays.
  const listAnswer = (lists: Lists, user: BackendUser, request: FastifyRequest) => {
    // Listings removed since they were added drop out of the answer.
    const found = (lists.get(user.id) ?? [])
      .map((id) => findProperty(String(id)))
      .filter((p) => p !== undefined);
    return {
      data: found.map((p) => propertyJson(p, request, user)),
      uuids: found.map((p) => p.uuid),
      ids: found.map((p) => p.id),
    };
  };

  // Returns null once a failure has already been answered, so callers must then return `reply` and
  // send nothing more. Otherwise `on` tells whether the listing is now in the list.
  const toggle = (
    lists: Lists,
    request: FastifyRequest,
    reply: FastifyReply,
    limit: number | null,
  ): { on: boolean; count: number } | null => {
    const user = ctx.requireUser(request, reply);
    if (!user) return null;
    const property = findProperty(paramOf(request, 'id'));
    if (!property) {
      fail(reply, 404, 'العقار غير موجود.');
      return null;
    }
    // Stale ids are dropped before the limit is tested. With 3 compared listings of which one was
    // removed, 2 remain and a new one still fits. `filter` also makes a copy, so a refused request
    // leaves the stored list unchanged.
    const ids = (lists.get(user.id) ?? []).filter((id) => findProperty(String(id)) !== undefined);
    const at = ids.indexOf(property.id);
    // Removal comes before the limit test, so a full list can still be shortened.
    if (at >= 0) {
      ids.splice(at, 1);
    } else {
      if (limit !== null && ids.length >= limit) {
        fail(reply, 422, `يمكنك مقارنة ${limit} عقارات كحد أقصى، أزل عقاراً أولاً.`);
        return null;
      }
      ids.push(property.id);
    }
    lists.set(user.id, ids);
    return { on: at < 0, count: ids.length };
  };

  api.get('/favorites', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return listAnswer(state.current.favorites, user, request);
  });

  api.post('/favorites/:id/toggle', async (request, reply) => {
    // Null means there is no limit on favourites.
    const result = toggle(state.current.favorites, request, reply, null);
    if (!result) return reply;
    return { data: { is_favorite: result.on, favorites_count: result.count } };
  });

  api.get('/comparisons', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return listAnswer(state.current.comparisons, user, request);
  });

  api.post('/comparisons/:id/toggle', async (request, reply) => {
    const result = toggle(state.current.comparisons, request, reply, MAX_COMPARED);
    if (!result) return reply;
    return { data: { in_comparison: result.on, comparisons_count: result.count } };
  });
}
