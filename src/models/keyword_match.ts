/** Groups of words, each deciding a member; earlier groups win. */
export type KeywordTable<T> = readonly (readonly [readonly string[], T])[];

/** The member of the first group that has a word occurring in `text`. */
export function firstKeywordMatch<T>(text: string, table: KeywordTable<T>): T | undefined {
  for (let group = 0; group < table.length; group++) {
    const words = table[group][0];
    for (let i = 0; i < words.length; i++) {
      if (text.includes(words[i])) return table[group][1];
    }
  }
  return undefined;
}
