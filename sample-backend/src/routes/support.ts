/*
 * Serves the support tickets of the signed-in user, and the FAQ, guide and content pages in the
 * language of the request. The help fixtures are read once at module load and only handed out,
 * while the tickets sit in an in-memory list that the POST route appends to and the GET route
 * reads. Both ticket routes end early when requireUser yields no user, and both answer through
 * ticketJson.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail, type BackendContext } from '../context';
import {
  bodyOf,
  localeOf,
  nextId,
  nowIso,
  paramOf,
  readFixture,
  resettable,
  Validation,
} from '../data/accounts_store';

interface Ticket {
  id: number;
  uuid: string;
  user_id: number;
  title: string;
  description: string;
  category: string;
  priority: string;
  status: 'open' | 'in_progress' | 'resolved';
  admin_reply: string | null;
  created_at: string;
}

type ByLanguage<T> = Record<'ar' | 'en', T>;

const CATEGORY_LABELS: Record<string, string> = {
  verification: 'التوثيق',
  payment: 'المدفوعات والمحفظة',
  listing: 'الإعلانات',
  account: 'الحساب',
  technical: 'مشكلة تقنية',
  general: 'استفسار عام',
};
const PRIORITIES = ['low', 'medium', 'high'];

const faqs = readFixture<ByLanguage<unknown[]>>('help/faqs.json');
const helpPages = readFixture<ByLanguage<unknown[]>>('help/help_pages.json');
const contentPages = readFixture<ByLanguage<Record<string, unknown>>>('help/content_pages.json');

/**
 * Leaves user_id out of the answer and adds the label of the category; a category without a label
 * shows its own key instead.
 */
function ticketJson(t: Ticket) {
  const { user_id: _owner, ...wire } = t;
  return { ...wire, category_label: CATEGORY_LABELS[t.category] ?? t.category };
}

/** Support tickets of the signed-in user, and the help centre's FAQ, guide and content pages. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  // The fixture tickets have no uuid, so each gets a random one while loading; tests cannot rely
  // on a fixed value.
  const tickets = resettable(ctx, () =>
    readFixture<Omit<Ticket, 'uuid'>[]>('help/tickets.json').map((t): Ticket => ({
      ...t,
      uuid: randomUUID(),
    })),
  );

  api.get('/support/tickets', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The filter returns a new array, so sorting does not reorder the stored list. Newest come
    // first, and for equal timestamps the higher id wins.
    const mine = tickets.current
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return { data: mine.map(ticketJson) };
  });

  api.post('/support/tickets', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const check = new Validation(bodyOf(request));
    const title = check.text('title', 'العنوان', { required: true, max: 150 });
    const description = check.text('description', 'التفاصيل', { required: true, max: 5000 });
    const category = check.oneOf('category', 'الموضوع', Object.keys(CATEGORY_LABELS));
    const priority = check.oneOf('priority', 'الأهمية', PRIORITIES);
    // The falsy checks also narrow the four values to plain strings for the Ticket below.
    if (check.failed || !title || !description || !category || !priority) {
      return check.send(reply);
    }
    // Nothing is awaited between taking the id and the push, so no other request can run in
    // between.
    const ticket: Ticket = {
      id: nextId(tickets.current),
      uuid: randomUUID(),
      user_id: user.id,
      title,
      description,
      category,
      priority,
      status: 'open',
      admin_reply: null,
      created_at: nowIso(),
    };
    tickets.current.push(ticket);
    return reply.code(201).send({ message: 'تم فتح التذكرة بنجاح.', data: ticketJson(ticket) });
  });

  api.get('/faqs', async (request) => ({ data: { faqs: faqs[localeOf(request)] } }));

  api.get('/help-pages', async (request) => ({ data: { pages: helpPages[localeOf(request)] } }));

  api.get('/content/pages/:slug', async (request, reply) => {
    const pages = contentPages[localeOf(request)];
    const slug = paramOf(request, 'slug');
    // The own-property check keeps a slug such as "constructor" from finding an inherited object
    // member instead of a page.
    const page = Object.hasOwn(pages, slug) ? pages[slug] : undefined;
    if (!page) return fail(reply, 404, 'الصفحة غير موجودة.');
    return { data: page };
  });
}
