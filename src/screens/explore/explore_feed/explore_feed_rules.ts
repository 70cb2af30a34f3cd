/** What the feed shows below its banner. */
export type FeedBody = 'cards' | 'loading' | 'failure' | 'empty';

export interface FeedFacts {
  count: number;
  isLoadingProperties: boolean;
  propertiesLoadFailed: boolean;
  /** The failed page-1 load's own message (kept apart from the shared last error). */
  propertiesLoadError: string | null;
}

export function feedBodyOf(facts: FeedFacts): FeedBody {
  if (facts.count > 0) return 'cards';
  if (facts.isLoadingProperties) return 'loading';
  if (facts.propertiesLoadFailed && facts.propertiesLoadError) return 'failure';
  return 'empty';
}

/** How near the end of the list a scroll must come to ask for the next page. */
export const NEXT_PAGE_DISTANCE = 500;

export interface ScrollFacts {
  offset: number;
  viewport: number;
  content: number;
}

/** Whether the scrolled distance reached the largest extent less 500 pixels. */
export function nearListEnd({ offset, viewport, content }: ScrollFacts): boolean {
  const extent = Math.max(0, content - viewport);
  return offset >= extent - NEXT_PAGE_DISTANCE;
}

/** The governorate the picker shows: the chosen one when listed, else the first. */
export function pickerValueOf(governorates: readonly string[], selectedCity: string) {
  if (governorates.includes(selectedCity)) return selectedCity;
  return governorates[0] ?? null;
}
