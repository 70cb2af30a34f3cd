/*
 * Serves canned advisor answers over three routes: presets open to anyone, plus a history route
 * and a question route that need a signed-in user. History and daily usage live at module level,
 * so every registration in the process shares them until a reset clears the usage and reseeds the
 * history. A live question passes validation, language choice and the quota check before it is
 * counted, answered by keyword and added to the history. One replaceable clock supplies the time
 * for quota days and timestamps.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import answers from '../../fixtures/ai/answers.json';
import historyFixture from '../../fixtures/ai/history.json';
import presets from '../../fixtures/ai/presets.json';
import { fail, ok, type BackendContext, type BackendUser } from '../context';

/** Live questions a user may ask per (UTC) day. */
export const DAILY_LIMIT = 5;
const MAX_QUESTION = 1000;

/** The advisor's clock; tests move it to cross into the next day. */
export const aiClock = { now: (): number => Date.now() };

interface HistoryEntry {
  id: number;
  userId: number;
  question: string;
  answer: string;
  category: string;
  createdAt: number;
  adminReply: string | null;
  adminRepliedAt: number | null;
}

const history: HistoryEntry[] = [];
/**
 * One entry per user for the last day a question was counted; an entry from another day reads as
 * zero, so nothing has to clear it at midnight.
 */
const usage = new Map<number, { day: string; used: number }>();

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function usedToday(userId: number): number {
  const entry = usage.get(userId);
  return entry && entry.day === dayOf(aiClock.now()) ? entry.used : 0;
}

function quotaOf(userId: number) {
  const remaining = Math.max(0, DAILY_LIMIT - usedToday(userId));
  return { remaining, limit: DAILY_LIMIT, is_limit_reached: remaining === 0 };
}

/** "en" answers in English; every other language in Arabic. */
function englishWanted(request: FastifyRequest, bodyLocale?: unknown): boolean {
  const query = (request.query ?? {}) as Record<string, unknown>;
  // The body wins over the query and the query over the header; blank or non-string values fall
  // through. "en-US,ar" starts with "en" and gives English, while "ar,en" gives Arabic.
  const raw = [bodyLocale, query.locale, request.headers['accept-language']].find(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
  return String(raw ?? 'ar')
    .trim()
    .toLowerCase()
    .startsWith('en');
}

/** The canned answer whose keywords the question mentions, else the general one. */
function answerFor(question: string) {
  // Keywords match as substrings, so they also hit inside longer words, and the earliest fixture
  // entry wins when several match.
  const text = question.toLowerCase();
  return (
    answers.find((entry) => entry.keywords.some((word) => text.includes(word.toLowerCase()))) ??
    answers[answers.length - 1]
  );
}

function seedHistory(): void {
  const now = aiClock.now();
  // Emptied in place because the routes hold this same array; ids then restart at 1.
  history.length = 0;
  historyFixture.forEach((entry, index) => {
    const answer = answers.find((a) => a.category === entry.category) ?? answers[0];
    history.push({
      id: index + 1,
      userId: entry.user_id,
      question: entry.question,
      answer: answer.answer_ar,
      category: entry.category,
      createdAt: now - entry.hours_ago * 3_600_000,
      adminReply: entry.admin_reply,
      adminRepliedAt:
        entry.admin_replied_hours_ago === null
          ? null
          : now - entry.admin_replied_hours_ago * 3_600_000,
    });
  });
}

const isoOf = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** Presets for anyone, the daily quota with them; history and live questions need an account. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  ctx.onReset(() => {
    usage.clear();
    seedHistory();
  });

  api.get('/ai-advisor/presets', async (request) => {
    const english = englishWanted(request);
    // No account is required here: an anonymous or banned viewer still gets the presets, just
    // without a quota.
    const viewer: BackendUser | null = ctx.userOf(request);
    return ok({
      presets: presets.map((preset) => ({
        id: preset.id,
        question: english ? preset.question_en : preset.question_ar,
        answer: english ? preset.answer_en : preset.answer_ar,
        category: preset.category,
        icon: preset.icon,
      })),
      ...(viewer && !viewer.banned ? { quota: quotaOf(viewer.id) } : {}),
    });
  });

  api.get('/ai-advisor/history', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return ok({
      history: history
        .filter((entry) => entry.userId === user.id)
        .map((entry) => ({
          id: entry.id,
          question: entry.question,
          answer: entry.answer,
          category: entry.category,
          created_at: isoOf(entry.createdAt),
          admin_reply: entry.adminReply,
          admin_replied_at: isoOf(entry.adminRepliedAt),
        })),
    });
  });

  api.post('/ai-advisor/ask', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const question = typeof body.question === 'string' ? body.question.trim() : '';
    if (question === '' || question.length > MAX_QUESTION) {
      const message = question === '' ? 'حقل السؤال مطلوب.' : 'السؤال أطول من المسموح (1000 حرف).';
      return fail(reply, 422, message, { question: [message] });
    }
    const english = englishWanted(request, body.locale);
    // Refusals here and in the validation above come before the count is raised, so they use up no
    // question.
    if (usedToday(user.id) >= DAILY_LIMIT) {
      return reply.code(403).send({
        message: english
          ? 'You have used up your daily questions.'
          : 'لقد استهلكت رصيدك اليومي من الاستفسارات.',
        code: 'daily_limit_reached',
        remaining_queries: 0,
        max_daily_queries: DAILY_LIMIT,
        is_limit_reached: true,
      });
    }
    const now = aiClock.now();
    // An entry from an earlier day reads as 0, so the first question of a new day stores 1.
    // Nothing is awaited between the limit check and this write, so two requests from one user
    // cannot both take the last question.
    usage.set(user.id, { day: dayOf(now), used: usedToday(user.id) + 1 });
    const canned = answerFor(question);
    const answer = english ? canned.answer_en : canned.answer_ar;
    // The new id is the highest plus one; the extra 0 gives 1 for an empty history, where Math.max
    // alone would return -Infinity.
    history.push({
      id: Math.max(0, ...history.map((entry) => entry.id)) + 1,
      userId: user.id,
      question,
      answer,
      category: canned.category,
      createdAt: now,
      adminReply: null,
      adminRepliedAt: null,
    });
    // Read after the write, so the reply counts this question: the fifth of the day reports 0
    // remaining and the limit reached.
    const quota = quotaOf(user.id);
    // tokens_used is an estimate of one token per four characters, rounded up: 40 + 161 characters
    // give 51.
    return ok({
      question,
      answer,
      category: canned.category,
      tokens_used: Math.ceil((question.length + answer.length) / 4),
      remaining_queries: quota.remaining,
      max_daily_queries: quota.limit,
      is_limit_reached: quota.is_limit_reached,
    });
  });
}
