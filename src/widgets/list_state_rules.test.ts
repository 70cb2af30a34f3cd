/*
 * Pins the order of precedence: held rows beat both flags, a running load beats an earlier
 * failure, and empty comes last.
 */
import { listBody } from './list_state_rules';

describe('listBody', () => {
  it.each([
    [0, false, true, 'failed'],
    [0, false, false, 'empty'],
    [0, true, false, 'loading'],
    [0, true, true, 'loading'],
    [2, false, true, 'rows'],
    [1, true, false, 'rows'],
    [1, false, false, 'rows'],
  ] as const)('%i held, loading %p, failed %p → %s', (count, loading, failed, body) => {
    expect(listBody(count, loading, failed)).toBe(body);
  });
});
