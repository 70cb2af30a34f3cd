/*
 * Checks how the AI advisor's records are built from raw JSON. Rows of input and expected fields
 * go through `fromJson`, so the tests pin which values are converted and which fall back to a
 * default.
 */
import { AiAskResult, AiHistoryEntry, AiPresetModel } from './ai_models';

describe('AiAskResult.fromJson', () => {
  it.each([
    [
      {},
      {
        answer: '',
        category: 'general',
        tokensUsed: 0,
        remainingQueries: 0,
        maxDailyQueries: 5,
        isLimitReached: false,
      },
    ],
    [
      { remaining_queries: '3', tokens_used: 120 },
      { remainingQueries: 3, tokensUsed: 120 },
    ],
    [
      { remaining_queries: 2.5, max_daily_queries: '5.0' },
      { remainingQueries: 0, maxDailyQueries: 5 },
    ],
    [
      { max_daily_queries: 10, is_limit_reached: 'true' },
      { maxDailyQueries: 10, isLimitReached: false },
    ],
    [
      { is_limit_reached: true, answer: 42, category: null },
      { isLimitReached: true, answer: '42', category: 'general' },
    ],
  ])('%p reads as %p', (json, expected) => {
    // `toMatchObject` compares just the fields a row names. Numeric text such as '3' becomes 3,
    // while 2.5 gives the default 0, not 2. The limit flag must be a real boolean: the text 'true'
    // reads as false.
    expect(AiAskResult.fromJson(json)).toMatchObject(expected);
  });
});

describe('history and presets', () => {
  it.each([
    [{}, { question: '', answer: '', adminReply: undefined, adminRepliedAt: undefined }],
    [{ admin_reply: null }, { adminReply: undefined }],
    [
      { question: 'كم؟', admin_reply: 'هكذا', admin_replied_at: '2024-05-01 10:00' },
      { question: 'كم؟', adminReply: 'هكذا', adminRepliedAt: '2024-05-01 10:00' },
    ],
  ])('AiHistoryEntry %p reads as %p', (json, expected) => {
    expect(AiHistoryEntry.fromJson(json)).toMatchObject(expected);
  });

  it('AiPresetModel defaults its category to "general"', () => {
    // `id` and `icon` have no counterpart in the model, so they must leave no trace in the result.
    expect(AiPresetModel.fromJson({ question: 'q', id: 1, icon: '💡' })).toEqual(
      new AiPresetModel({ question: 'q', answer: '', category: 'general' }),
    );
  });
});
