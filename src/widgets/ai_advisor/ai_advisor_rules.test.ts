/*
 * Tests the advisor sheet's pure rules without rendering anything: icons, failure texts, token
 * lines, row order and admin replies. Most cases are tables of input and expected result, with
 * edge cases beside the ordinary ones. Expected failure texts come from the exported constants, so
 * rewording a message does not break these tests, while choosing the wrong message does.
 */
import { ApiException, ApiTimeoutError } from '@/api/api_client';
import { AiHistoryEntry } from '@/models/ai_models';

import {
  GENERIC_FAILURE_ENTRY,
  QUOTA_SPENT_ENTRY,
  advisorListItems,
  categoryIconOf,
  failureEntryText,
  hasAdminReply,
  tokenLine,
  type AiChatEntry,
} from './ai_advisor_rules';

describe('categoryIconOf', () => {
  it.each([
    ['legal', 'gavel'],
    ['LEGAL', 'gavel'],
    ['energy', 'bolt'],
    ['dorm', 'school'],
    ['Price', 'analytics'],
    ['investment', 'businessCase'],
    ['general', 'lightbulb'],
    ['', 'lightbulb'],
    ['toString', 'lightbulb'],
  ])('%s → %s', (category, icon) => {
    // The lookup lowercases the category and accepts own keys only. Without the own-key check, a
    // plain object would also answer for inherited names such as toString.
    expect(categoryIconOf(category)).toBe(icon);
  });
});

describe('failureEntryText', () => {
  it.each([
    ['a 403', new ApiException(403, 'x', null), QUOTA_SPENT_ENTRY],
    [
      'a 500 whose body flags the limit',
      new ApiException(500, 'x', { is_limit_reached: true }),
      QUOTA_SPENT_ENTRY,
    ],
    [
      'a 500 that talks about a limit',
      new ApiException(500, 'rate limit exceeded', null),
      GENERIC_FAILURE_ENTRY,
    ],
    ['a 429 whose text says 403', new ApiException(429, 'code 403', null), GENERIC_FAILURE_ENTRY],
    [
      'a body flag that is only text',
      new ApiException(500, 'x', { is_limit_reached: 'true' }),
      GENERIC_FAILURE_ENTRY,
    ],
    ['a time-out', new ApiTimeoutError(25000), GENERIC_FAILURE_ENTRY],
    ['a plain error saying limit 403', new Error('limit 403'), GENERIC_FAILURE_ENTRY],
  ])('%s', (_case, error, text) => {
    // A 403 status or a body flag that is really the boolean true means the quota is spent.
    // Numbers and words inside a message, or the string 'true', must leave the generic text.
    expect(failureEntryText(error)).toBe(text);
  });
});

describe('tokenLine', () => {
  const answer = (tokensUsed?: number): AiChatEntry => ({
    text: 'ج',
    isUser: false,
    isPreset: false,
    tokensUsed,
  });
  it.each([
    ['0 tokens', answer(0), null],
    ['120 tokens', answer(120), 'التوكن: 120'],
    ['no count', answer(), null],
    ['a preset', { text: 'ج', isUser: false, isPreset: true }, null],
    ['the user’s own question', { text: 'س', isUser: true, isPreset: false, tokensUsed: 9 }, null],
  ])('%s → %s', (_case, entry, line) => {
    // A count of zero gives no line, just like a missing one, and a user's entry gives none even
    // when it carries a count.
    expect(tokenLine(entry)).toBe(line);
  });
});

describe('advisorListItems', () => {
  const past = (question: string) => new AiHistoryEntry({ question, answer: 'ج' });
  const live: AiChatEntry = { text: 'س', isUser: true, isPreset: false };
  // Reduces rows to short labels: history rows show their question, so a wrong order is visible,
  // while live rows all read 'live'.
  const shape = (items: ReturnType<typeof advisorListItems>) =>
    items.map((item) =>
      item.kind === 'history' ? item.entry.question : item.kind === 'entry' ? 'live' : item.kind,
    );

  it.each([
    ['nothing', [], [], false, []],
    ['history only, newest first', ['A', 'B', 'C'], [], false, ['historyHeader', 'C', 'B', 'A']],
    [
      'history and live entries, sending',
      ['A', 'B', 'C'],
      [live, live],
      true,
      ['historyHeader', 'C', 'B', 'A', 'liveDivider', 'live', 'live', 'typing'],
    ],
    ['live entries alone: no divider', [], [live], true, ['live', 'typing']],
  ])('%s', (_case, history, entries, sending, expected) => {
    // The divider needs content on both sides, and the typing row stays last.
    expect(shape(advisorListItems(history.map(past), entries, sending))).toEqual(expected);
  });
});

it.each([
  [undefined, false],
  ['', false],
  ['تم', true],
])('an admin reply of %j is shown: %s', (adminReply, shown) => {
  expect(hasAdminReply(new AiHistoryEntry({ question: 'س', answer: 'ج', adminReply }))).toBe(shown);
});
