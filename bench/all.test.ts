/*
 * Pins down how benchmark output becomes figures, feeding literal output strings to the parser so
 * that no benchmark or browser has to run.
 */
import { readFigures } from './all';

describe('readFigures', () => {
  // Label words form the key and the unit its ending: "cards mounted / loaded 5 / 60 = 8.3 %"
  // gives cards_mounted_loaded_percent, 8.3 being the number right before the budget. Budgets are
  // read only from such text lines, so the JSON cases expect statedBudgets to be empty.
  it.each([
    [
      'the prefixed line, the last one winning',
      'BENCH_FIGURES {"bench":"x","figures":{"a_ms":1}}\nok\nBENCH_FIGURES {"bench":"market","figures":{"scroll_longest_task_ms":41.5,"bad":"7"}}\n',
      { bench: 'market', figures: { scroll_longest_task_ms: 41.5 }, statedBudgets: {} },
    ],
    [
      'a plain JSON last line',
      'text\n{"figures":{"mode_switch_ms":120}}',
      { bench: null, figures: { mode_switch_ms: 120 }, statedBudgets: {} },
    ],
    [
      'text lines that state their budgets',
      'Explore feed:\n  slowest append, answer to drawn 96 ms (budget 100)\n  cards mounted / loaded 5 / 60 = 8.3 % (budget 10 %)\n  progress updates per tile 9.5 /s at most (budget ~10)\nnoise {not json',
      {
        bench: null,
        figures: {
          slowest_append_answer_to_drawn_ms: 96,
          cards_mounted_loaded_percent: 8.3,
          progress_updates_per_tile_per_s: 9.5,
        },
        statedBudgets: {
          slowest_append_answer_to_drawn_ms: 100,
          cards_mounted_loaded_percent: 10,
          progress_updates_per_tile_per_s: 10,
        },
      },
    ],
    [
      'nothing readable',
      'Error: browser crashed\n',
      { bench: null, figures: {}, statedBudgets: {} },
    ],
  ])('%s', (_name, output, expected) => {
    // Compares the whole result, so a string figure such as "bad":"7" slipping through fails the
    // case too.
    expect(readFigures(output)).toEqual(expected);
  });
});
