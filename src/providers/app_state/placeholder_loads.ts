import { AppState } from './app_state';
import { defineArea } from './area';

// Stand-ins for operations that later areas own. Each area deletes its lines here when it
// lands and adds its own file to index.ts.

declare module './app_state' {
  interface AppState {
    selectedCity: string;
    syncPropertiesFromApi(options?: { applyFilters?: boolean }): Promise<void>;
    syncMarketplaceFromApi(options?: {
      applyFilters?: boolean;
      condition?: string | null;
    }): Promise<void>;
    syncStoriesFromApi(): Promise<void>;
    syncCreatorsFromApi(): Promise<void>;
    refreshPriceGuide(): Promise<void>;
    syncNotificationsFromApi(): Promise<void>;
  }
}

// feed area
defineArea((s) => {
  s.selectedCity = '';
});
// feed area
AppState.prototype.syncPropertiesFromApi = async function () {};
// market area
AppState.prototype.syncMarketplaceFromApi = async function () {};
// social area
AppState.prototype.syncStoriesFromApi = async function () {};
// social area
AppState.prototype.syncCreatorsFromApi = async function () {};
// map area
AppState.prototype.refreshPriceGuide = async function () {};
// messaging area
AppState.prototype.syncNotificationsFromApi = async function () {};
