import './app_state';
import './placeholder_loads';
import './catalog_area';
import './settings_area';
import './session_area';
import './membership_area';
import './favorites_area';

export { AppState, GENERIC_CONNECTION_ERROR } from './app_state';
export type { AppStateDeps, Clock, ThemeMode } from './app_state';
export { ChangeNotifier } from './change_notifier';
export {
  AppStateProvider,
  useAppState,
  useAppStateRead,
  useAppStateSelector,
} from './react_binding';
