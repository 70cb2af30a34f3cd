import './app_state';
import './feed_area';
import './map_area';
import './listings_area';
import './market_area';
import './catalog_area';
import './settings_area';
import './session_area';
import './membership_area';
import './favorites_area';
import './social_area';
import './messaging_area';
import './help_area';

export { AppState, GENERIC_CONNECTION_ERROR } from './app_state';
export type { AppStateDeps, Clock, ThemeMode } from './app_state';
export type { MapViewport, MapLatLng } from './map_area';
export type { BoostResult } from './listings_area';
export { BOOST_FAILED, DISABLE_FAILED, REENABLE_FAILED } from './listings_area';
export { ChangeNotifier } from './change_notifier';
export {
  AppStateProvider,
  sameEntries,
  useAppState,
  useAppStateRead,
  useAppStateSelector,
} from './react_binding';
