import { AppState } from './app_state';

// Stand-ins for operations that later areas own. Each area deletes its lines here when it
// lands and adds its own file to index.ts.

declare module './app_state' {
  interface AppState {
    syncStoriesFromApi(): Promise<void>;
    syncCreatorsFromApi(): Promise<void>;
    syncNotificationsFromApi(): Promise<void>;
  }
}

// social area
AppState.prototype.syncStoriesFromApi = async function () {};
// social area
AppState.prototype.syncCreatorsFromApi = async function () {};
// messaging area
AppState.prototype.syncNotificationsFromApi = async function () {};
