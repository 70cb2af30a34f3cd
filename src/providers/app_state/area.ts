import type { AppState } from './app_state';

type AreaInit = (s: AppState) => void;

/** Field initialisers of the store's areas, run in import order by the constructor. */
export const areaInitialisers: AreaInit[] = [];

export function defineArea(init: AreaInit): void {
  areaInitialisers.push(init);
}
