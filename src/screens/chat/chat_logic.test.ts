/*
 * Checks the chat's two text rules as tables: the avatar letter taken from a name, and the text a
 * send carries.
 */
import { ATTACHED_PROPERTY_TEXT, avatarLetter, textToSend } from './chat_logic';

describe('avatarLetter', () => {
  it.each([
    ['مكتب الياسمين', 'م'],
    ['', '؟'],
    ['   ', '؟'],
    ['😀 Office', '😀'],
    ['𝒜lpha', '𝒜'],
  ])('%p → %p', (name, letter) => {
    // The whole string is compared, so half a surrogate pair, which name[0] would give for '😀
    // Office', fails.
    expect(avatarLetter(name, '؟')).toBe(letter);
  });
});

describe('textToSend', () => {
  it.each([
    ['blank field, no listing', undefined, '   ', false, null],
    ['blank field with a listing', undefined, '  ', true, ATTACHED_PROPERTY_TEXT],
    ['typed text is trimmed', undefined, '  مرحبا  ', false, 'مرحبا'],
    [
      'a quick reply wins over typed text',
      'هل السعر قابل للتفاوض البسيط؟',
      'مرحبا',
      false,
      'هل السعر قابل للتفاوض البسيط؟',
    ],
    ['typed text with a listing stays', undefined, 'كم السعر؟', true, 'كم السعر؟'],
  ])('%s', (_case, given, field, hasProperty, expected) => {
    // A null expectation means nothing is sent, which differs from sending an empty text.
    expect(textToSend(given, field, hasProperty)).toBe(expected);
  });
});
