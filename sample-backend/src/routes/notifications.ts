/*
 * Lists a signed-in user's notifications and marks them read, singly or all together. The entries
 * and the set of read marks are seeded together from a fixture, and the handlers reach both
 * through state.current. Each handler works on what visibleTo returns, so a user can neither list
 * nor mark an entry addressed to someone else.
 */
import type { FastifyInstance } from 'fastify';

import { fail, paged, type BackendContext, type BackendUser } from '../context';
import { localeOf, paramOf, queryOf, readFixture, resettable } from '../data/accounts_store';

interface NotificationFixture {
  id: number;
  uuid: string | null;
  /**
   * Null makes the entry a broadcast, visible to every user.
   */
  user_id: number | null;
  type: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  property_id?: string | null;
  /**
   * Age at the moment of seeding: 24 gives a created_at one day earlier.
   */
  hours_ago: number;
  /**
   * Counts only together with a user_id, since a broadcast has no user to key the mark by.
   */
  read?: boolean;
}

interface StoredNotification extends NotificationFixture {
  created_at: string;
}

const HOUR_MS = 60 * 60 * 1000;

/** The signed-in user's notifications (their own and broadcasts) with per-user read marks. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  const state = resettable(ctx, () => {
    const list = readFixture<NotificationFixture[]>('social/notifications.json').map(
      (n): StoredNotification => ({
        ...n,
        created_at: new Date(Date.now() - n.hours_ago * HOUR_MS).toISOString(),
      }),
    );
    // Read marks are per user, so a broadcast read by one stays unread for the others.
    const read = new Set(
      list.filter((n) => n.read && n.user_id !== null).map((n) => `${n.user_id}:${n.id}`),
    );
    return { list, read };
  });

  // Sorting works on the array made by filter, so the stored list keeps its order. The ISO strings
  // share one format and zone, so comparing them as text puts the newest first.
  const visibleTo = (user: BackendUser) =>
    state.current.list
      .filter((n) => n.user_id === null || n.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));

  api.get('/notifications', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const language = localeOf(request);
    const items = visibleTo(user).map((n) => ({
      id: n.id,
      uuid: n.uuid,
      type: n.type,
      title: language === 'en' ? n.title_en : n.title_ar,
      body: language === 'en' ? n.body_en : n.body_ar,
      is_read: state.current.read.has(`${user.id}:${n.id}`),
      property_id: n.property_id ?? null,
      created_at: n.created_at,
    }));
    return paged(items, queryOf(request).page);
  });

  api.post('/notifications/read-all', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const mine = visibleTo(user);
    for (const n of mine) state.current.read.add(`${user.id}:${n.id}`);
    return { message: 'تم تعليم كل الإشعارات كمقروءة.', data: { updated: mine.length } };
  });

  api.post('/notifications/:id/read', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = paramOf(request, 'id');
    // The key may be the uuid or the numeric id. Another user's entry gives the same 404 as one
    // that does not exist.
    const notification = visibleTo(user).find((n) => n.uuid === key || String(n.id) === key);
    if (!notification) return fail(reply, 404, 'الإشعار غير موجود.');
    state.current.read.add(`${user.id}:${notification.id}`);
    return { data: { id: notification.id, uuid: notification.uuid, is_read: true } };
  });
}
