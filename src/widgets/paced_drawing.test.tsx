/*
 * Mounts a small row on usePacedDrawing with a hand-moved clock and checks what it shows just
 * after new content arrives. Each test moves the list first and hands over the item second,
 * because a row of a list at rest would draw straight away.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { usePacedDrawing } from './paced_drawing';
import { ScrollSpeed } from './scroll_speed';

interface Shown {
  text: string;
  set: string;
}

// A row of a moving list, handed new content (and the data set it comes from) by the list.
function movingRow() {
  let now = 0;
  const speed = new ScrollSpeed({
    now: () => now,
    // The callback is dropped, so no timer can end the motion a test has set up.
    setTimeout: () => 1,
    clearTimeout: () => undefined,
  });
  let hand: (next: Shown) => void = () => undefined;
  function Row() {
    const [shown, setShown] = useState<Shown>({ text: 'old', set: 'rent' });
    // Lets the test replace the row's content from outside, as a list does when it recycles a row.
    hand = setShown;
    const { drawn, veiled } = usePacedDrawing(shown.text, 0, speed, shown.set);
    // One template string keeps the row's children a single string, which the tests compare whole.
    return <Text testID="row">{`${drawn}${veiled ? ' veiled' : ''}`}</Text>;
  }
  render(<Row />);
  return {
    // Steps at a reading pace: the list is neither at rest nor flinging.
    creep: () =>
      act(() => {
        speed.note(0);
        now += 16;
        speed.note(10);
      }),
    fling: () =>
      act(() => {
        // 2000 in 16 clock steps is 125 a step, against 0.625 for creep.
        speed.note(0);
        now += 16;
        speed.note(2000);
      }),
    hand: (next: Shown) => act(() => hand(next)),
  };
}

describe('a row of a moving list', () => {
  it.each<[string, 'creep' | 'fling', string]>([
    ['keeps its drawn content until its turn at a reading pace', 'creep', 'old'],
    ['is veiled over its drawn content in a fling', 'fling', 'old veiled'],
  ])('handed a recycled item, %s', (_name, move, shown) => {
    const row = movingRow();
    row[move]();
    row.hand({ text: 'new', set: 'rent' });
    expect(screen.getByTestId('row').props.children).toBe(shown);
  });

  it.each(['creep', 'fling'] as const)('handed another data set, draws it at once (%s)', (move) => {
    const row = movingRow();
    row[move]();
    // A changed set replaces the shown item during render, so neither the queue nor the veil
    // applies at either speed.
    row.hand({ text: 'new', set: 'sale' });
    expect(screen.getByTestId('row').props.children).toBe('new');
  });
});
