/*
 * Checks that a step of one tab stays within 0 and count - 1; rows give held, delta, count and
 * result.
 */
import { steppedTab } from './tab_swipe';

describe('steppedTab', () => {
  it.each([
    ['steps forward', 0, 1, 3, 1],
    ['steps back', 2, -1, 3, 1],
    ['stays on the last tab', 2, 1, 3, 2],
    ['stays on the first tab', 0, -1, 3, 0],
    ['a single tab goes nowhere', 0, 1, 1, 0],
  ] as const)('%s', (_case, held, delta, count, expected) => {
    expect(steppedTab(held, delta, count)).toBe(expected);
  });
});
