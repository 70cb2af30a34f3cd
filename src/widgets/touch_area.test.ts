/*
 * Checks the slop added around small controls; rows give width, height, requested slop, then top,
 * bottom, left and right. For 20 by 35 the gaps to 44 are 24 and 9, halved to 12 and 4.5, the
 * latter rounded up to 5.
 */
import { touchSlop } from './touch_area';

describe('touchSlop', () => {
  it.each([
    ['a 22 px heart reaches 11 px each way', 22, 22, undefined, [11, 11, 11, 11]],
    ['an odd gap rounds up, never under 44', 20, 35, undefined, [5, 5, 12, 12]],
    ['a large card needs none', 300, 120, undefined, [0, 0, 0, 0]],
    ['a wide pill only reaches up and down', 96, 37, undefined, [4, 4, 0, 0]],
    ['a larger slop asked for is kept', 40, 40, 8, [8, 8, 8, 8]],
    ['a smaller one asked for is raised', 30, 30, 4, [7, 7, 7, 7]],
    ['one side asked for', 44, 44, { top: 10 }, [10, 0, 0, 0]],
  ])('%s', (_case, width, height, given, [top, bottom, left, right]) => {
    expect(touchSlop(width, height, given)).toEqual({ top, bottom, left, right });
  });
});
