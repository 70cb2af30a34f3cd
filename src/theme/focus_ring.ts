import type { AppThemeData } from './app_theme';

/** Native draws focus itself; only the browser needs a ring. */
export function useFocusRing(_theme: AppThemeData): void {}
