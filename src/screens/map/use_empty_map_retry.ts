import { useEffect } from 'react';

import type { AppState } from '@/providers/app_state';

import { EmptyMapBackoff } from './map_logic';

/**
 * Asks for the areas around the governorate while the map list is empty, after each
 * store notification; failed loads are retried with growing pauses, not every frame.
 */
export function useEmptyMapRetry(read: AppState): void {
  useEffect(() => {
    const backoff = new EmptyMapBackoff();
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let alive = true;
    const check = () => {
      frame = null;
      if (!alive) return;
      if (read.mapProperties.length > 0) {
        backoff.reset();
        return;
      }
      if (read.isMapDataLoading) return;
      const wait = backoff.waitFor(Date.now());
      if (wait > 0) {
        timer ??= setTimeout(() => {
          timer = null;
          check();
        }, wait);
        return;
      }
      backoff.asked(Date.now());
      void read.syncMapViewport();
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(check);
    };
    read.addListener(schedule);
    schedule();
    return () => {
      alive = false;
      read.removeListener(schedule);
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [read]);
}
