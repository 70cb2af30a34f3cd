import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import type { CountryEntry } from '@/models/country_entry';

import type { CountryNameLanguage } from './country_logic';

interface PickRequest {
  selected: CountryEntry | null;
  hint: string;
  language?: CountryNameLanguage;
  resolve: (entry: CountryEntry | null) => void;
}

/** What the host hands its sheet. */
export interface CountryPickerHostSheetProps {
  visible: boolean;
  selected: CountryEntry | null;
  hint: string;
  language?: CountryNameLanguage;
  onAnswer: (entry: CountryEntry | null) => void;
}

let showRequest: ((request: PickRequest) => void) | null = null;

/**
 * Opens the country picker from anywhere (the host at the root shows it) and completes
 * with the chosen entry, or null when it is dismissed.
 */
export function pickCountry(
  selected: CountryEntry | null,
  hint: string,
  language?: CountryNameLanguage,
): Promise<CountryEntry | null> {
  return new Promise((resolve) => {
    if (showRequest === null) {
      resolve(null);
      return;
    }
    showRequest({ selected, hint, language, resolve });
  });
}

// Benchmark builds (only) open the picker from the page's scripts.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (globalThis as { __dorvanPickCountry?: typeof pickCountry }).__dorvanPickCountry = pickCountry;
}

/**
 * Shows the sheets that `pickCountry` asks for; mounted once at the root. The sheet is
 * drawn from the first ask on, so a lazily loaded sheet (and its country table) stays
 * out of the start.
 */
export function CountryPickerHost({
  sheet: Sheet,
}: {
  sheet: ComponentType<CountryPickerHostSheetProps>;
}) {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const [asked, setAsked] = useState(false);
  const current = useRef<PickRequest | null>(null);

  useEffect(() => {
    const show = (next: PickRequest) => {
      // A second ask replaces the first, which then answers nothing.
      current.current?.resolve(null);
      current.current = next;
      setAsked(true);
      setRequest(next);
    };
    showRequest = show;
    return () => {
      if (showRequest === show) showRequest = null;
    };
  }, []);

  const answer = useCallback((entry: CountryEntry | null) => {
    const shown = current.current;
    current.current = null;
    setRequest(null);
    shown?.resolve(entry);
  }, []);

  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <Sheet
        visible={request !== null}
        selected={request?.selected ?? null}
        hint={request?.hint ?? ''}
        language={request?.language}
        onAnswer={answer}
      />
    </Suspense>
  );
}
