/*
 * Drives the AI advisor repository against a running sample backend and checks both what it sends
 * and what it makes of the answers. Most tests sign a user in, call the repository, then read the
 * backend's request log or the returned objects. The quota tests move the backend's clock through
 * the shared aiClock object, and the malformed-answer tests plant a canned reply with
 * kit.backend.fault before the call. Failures are checked by class and status, since a refused
 * question, an unusable answer and a wrongly shaped list raise different errors.
 */
import { aiClock, DAILY_LIMIT } from '../../sample-backend/src/routes/ai';
import { AiAskResult, AiHistoryEntry } from '@/models/ai_models';

import { AiAdvisorRepository } from './ai_advisor_repository';
import { ApiException, InvalidAnswerError } from './api_client';
import type { JsonMap } from '@/models/json_readers';
import { failureOf, withSampleBackend } from './repository_test_kit';

// Each test starts on real time; a test before it may have frozen the backend's clock.
beforeEach(() => {
  aiClock.now = () => Date.now();
});
const kit = withSampleBackend();

/**
 * A new repository is made for each call, so nothing carries over between calls except through the
 * backend and the stored token.
 */
const repo = () => new AiAdvisorRepository(kit.client());

const signIn = (userId = 13) => kit.signIn(userId);

/**
 * Reads the newest entry of the backend's log, so it must be called straight after the request it
 * is meant to describe. Query parameters come back decoded and in the order sent, and the
 * Authorization header is reduced to whether it is there, because the token differs from one
 * sign-in to the next.
 */
async function lastRequest() {
  const log = await kit.backend.requests();
  const request = log[log.length - 1];
  return {
    method: request.method,
    path: request.path,
    params: [...new URLSearchParams(request.query).entries()],
    authorised: typeof request.headers.authorization === 'string',
    body: request.body as JsonMap | undefined,
  };
}

describe('AiAdvisorRepository requests and answers', () => {
  // The question's wording decides the category and the opening of the answer; the greeting
  // matches no topic and falls to "general".
  it.each([
    ['ar', 'هل سعر الشقة مناسب؟', 'price', 'لتقييم السعر'],
    ['en', 'Is solar power worth it?', 'energy', 'On power'],
    ['ar', 'مرحبا', 'general', 'شكراً لسؤالك'],
  ])(
    'ask (%s) %j posts the question and reads the answer',
    async (locale, question, category, opening) => {
      signIn();
      const result = await repo().ask(locale, question);
      // toEqual compares the whole record, so an extra body field or query parameter would fail
      // here.
      expect(await lastRequest()).toEqual({
        method: 'POST',
        path: '/api/v1/ai-advisor/ask',
        params: [],
        authorised: true,
        body: { question, locale },
      });
      expect(result).toBeInstanceOf(AiAskResult);
      // One question has been used, so one less than the limit remains.
      expect(result).toMatchObject({
        category,
        remainingQueries: DAILY_LIMIT - 1,
        maxDailyQueries: DAILY_LIMIT,
        isLimitReached: false,
      });
      expect(result.answer.startsWith(opening)).toBe(true);
      expect(result.tokensUsed).toBeGreaterThan(0);
    },
  );

  it('getHistory reads the past questions with the administrator’s replies, in order', async () => {
    signIn();
    // Adds an entry to the history, so its place in the list shows the order.
    await repo().ask('ar', 'ما هي أوراق الطابو؟');
    const history = await repo().getHistory();
    expect(await lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/ai-advisor/history',
      params: [],
      authorised: true,
    });
    // The new question comes third, after two entries the user already had, so the list runs from
    // oldest to newest.
    expect(history).toHaveLength(3);
    expect(history.every((entry) => entry instanceof AiHistoryEntry)).toBe(true);
    expect(history[0].adminReply).toContain('المزة');
    expect(typeof history[0].adminRepliedAt).toBe('string');
    // An entry without a reply leaves both fields undefined, not null or empty text.
    expect(history[1]).toMatchObject({ adminReply: undefined, adminRepliedAt: undefined });
    expect(history[2]).toMatchObject({ question: 'ما هي أوراق الطابو؟' });
  });

  it.each([
    ['en', 'signed in', true],
    ['ar', 'a guest', false],
  ])('getPresets (%s) for %s', async (locale, _who, signedIn) => {
    if (signedIn) signIn();
    const data = await repo().getPresets(locale);
    // The repository asks for authorisation in both cases; for a guest there is no token, so the
    // request goes out without the header instead of failing.
    expect(await lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/ai-advisor/presets',
      params: [['locale', locale]],
      authorised: signedIn,
    });
    const presets = data.presets as JsonMap[];
    expect(presets.length).toBeGreaterThan(0);
    // Object.keys keeps the order of the JSON text, so the order of the fields is checked as well.
    expect(Object.keys(presets[0])).toEqual(['id', 'question', 'answer', 'category', 'icon']);
    // A Latin letter must be present in the English question and absent from the Arabic one, which
    // proves that the locale reached the backend.
    expect(/[a-z]/i.test(String(presets[0].question))).toBe(locale === 'en');
    if (signedIn) {
      // getPresets hands over the raw "data" map, so the names stay in the backend's spelling,
      // unlike the camel-case fields of AiAskResult.
      expect(data.quota).toEqual({
        remaining: DAILY_LIMIT,
        limit: DAILY_LIMIT,
        is_limit_reached: false,
      });
    } else {
      expect(data.quota).toBeUndefined();
    }
  });
});

describe('the daily quota', () => {
  it('refuses the question after the limit with 403 and a fresh day allows again', async () => {
    signIn();
    const start = Date.UTC(2025, 4, 10, 12);
    // The clock stands still at noon, so a real midnight cannot fall between the questions and
    // renew the quota halfway through the loop.
    aiClock.now = () => start;
    let last: AiAskResult | undefined;
    // Uses up the quota exactly: the last permitted question still succeeds, but its answer
    // already reports zero left and the limit reached.
    for (let i = 0; i < DAILY_LIMIT; i += 1) last = await repo().ask('ar', `سؤال ${i}`);
    expect(last).toMatchObject({ remainingQueries: 0, isLimitReached: true });
    const refused = await failureOf<ApiException>(repo().ask('ar', 'سؤال آخر'));
    expect(refused.statusCode).toBe(403);
    expect(refused.toString()).toContain('403');
    // The refusal carries the counters too, so a caller can update the quota it shows from the
    // error alone.
    expect(refused.body).toMatchObject({ remaining_queries: 0, is_limit_reached: true });
    // Presets stay readable after the limit and report the same used-up quota.
    expect((await repo().getPresets('ar')).quota).toMatchObject({
      remaining: 0,
      is_limit_reached: true,
    });
    // Exactly one day later is noon of the next day, and the first question then leaves the limit
    // minus one again.
    aiClock.now = () => start + 24 * 3_600_000;
    await expect(repo().ask('ar', 'سؤال جديد')).resolves.toMatchObject({
      remainingQueries: DAILY_LIMIT - 1,
    });
  });

  // The two refusals differ: without a token the status is 401, while a banned user is known and
  // gets 403, the same status as a used-up quota.
  it.each([
    ['a guest', null, 401],
    ['a banned user', 40, 403],
  ] as const)('asking as %s is refused', async (_who, userId, status) => {
    if (userId) signIn(userId);
    expect((await failureOf<ApiException>(repo().ask('ar', 'سؤال'))).statusCode).toBe(status);
  });

  it('a guest cannot read a history', async () => {
    expect((await failureOf<ApiException>(repo().getHistory())).statusCode).toBe(401);
  });

  it('refuses an empty question with 422', async () => {
    signIn();
    // The repository neither trims nor checks the question, so the three spaces are sent as they
    // are and the refusal comes from the backend.
    expect((await failureOf<ApiException>(repo().ask('ar', '   '))).statusCode).toBe(422);
  });
});

describe('AiAdvisorRepository on malformed answers', () => {
  beforeEach(() => signIn());

  // Each reply has status 200, so the API client accepts it and the repository has to reject it.
  // For {"data":5} the value is not an object, no result is built and the error is thrown; for the
  // blank answer a result exists, but its trimmed text is empty.
  it.each([
    ['no "data"', '{"message":"ok"}'],
    ['a number under "data"', '{"data":5}'],
    ['a list under "data"', '{"data":[1]}'],
    ['no answer', '{"data":{"remaining_queries":0}}'],
    ['a blank answer', '{"data":{"answer":"  ","remaining_queries":0}}'],
  ])('ask fails on an answer with %s', async (_what, body) => {
    await kit.backend.fault({ path: '/ai-advisor/ask', status: 200, body });
    expect(await failureOf(repo().ask('ar', 'سؤال'))).toBeInstanceOf(InvalidAnswerError);
  });

  it('ask reads counters given as text and a limit flag only when it is exactly true', async () => {
    // Each field has the wrong type on purpose. The number 7 becomes the text "7" and the text "3"
    // the number 3; the fractional 3.5 is not accepted as a maximum, so 5 stands in; and the text
    // "true" does not count as true.
    await kit.backend.fault({
      path: '/ai-advisor/ask',
      status: 200,
      body: '{"data":{"answer":7,"remaining_queries":"3","max_daily_queries":3.5,"is_limit_reached":"true"}}',
    });
    expect(await repo().ask('ar', 'سؤال')).toMatchObject({
      answer: '7',
      remainingQueries: 3,
      maxDailyQueries: 5,
      isLimitReached: false,
    });
  });

  // Unlike ask, a history without a usable list is treated as empty, so the screen shows no
  // questions instead of an error.
  it.each([
    ['no "history"', '{"data":{}}'],
    ['"history" that is not a list', '{"data":{"history":{"0":{}}}}'],
    ['no "data"', '{}'],
  ])('getHistory gives an empty list for %s', async (_what, body) => {
    await kit.backend.fault({ path: '/ai-advisor/history', status: 200, body });
    await expect(repo().getHistory()).resolves.toEqual([]);
  });

  // One bad element fails the whole call: the valid first entry is not returned, and the error is
  // raised at index 1.
  it('getHistory fails on an element that is not an object', async () => {
    await kit.backend.fault({
      path: '/ai-advisor/history',
      status: 200,
      body: '{"data":{"history":[{"question":"q"},"x"]}}',
    });
    await expect(repo().getHistory()).rejects.toBeInstanceOf(TypeError);
  });

  it('getHistory reads a null reply as none', async () => {
    await kit.backend.fault({
      path: '/ai-advisor/history',
      status: 200,
      body: '{"data":{"history":[{"question":"q","answer":"a","admin_reply":null}]}}',
    });
    // toEqual ignores undefined properties, so the entry read from a null reply equals one built
    // without any reply.
    expect(await repo().getHistory()).toEqual([new AiHistoryEntry({ question: 'q', answer: 'a' })]);
  });

  // A list under "data" is replaced by an empty map, while an object passes through with its
  // unknown keys kept.
  it.each([
    ['a list under "data" as {}', '{"data":[{"id":1}]}', {}],
    ['the "data" object as it is', '{"data":{"presets":[],"extra":1}}', { presets: [], extra: 1 }],
  ])('getPresets returns %s', async (_what, body, expected) => {
    await kit.backend.fault({ path: '/ai-advisor/presets', status: 200, body });
    await expect(repo().getPresets('ar')).resolves.toEqual(expected);
  });

  it('lets a server failure rise', async () => {
    // The empty body offers no message, so the error text is built from the status.
    await kit.backend.fault({ path: '/ai-advisor/presets', status: 500, body: '' });
    await expect(repo().getPresets('ar')).rejects.toMatchObject({
      statusCode: 500,
      message: 'HTTP 500',
    });
  });
});
