import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** The root stack's navigation, typed by route name: `navigation.push('MapScreen')`. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the page the component is shown in (the shell's tabs included). */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Pushes a page, sheet or dialog and completes when it has left the stack, however it
 * was closed (its own button, the back button, a tap outside).
 */
export function pushUntilClosed<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params: RootStackParamList[Name],
): Promise<void> {
  const before = new Set(navigation.getState().routes.map((route) => route.key));
  let pushedKey: string | null = null;
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('state', (event) => {
      const routes = event.data.state.routes;
      if (pushedKey === null) {
        const pushed = routes.find((route) => route.name === name && !before.has(route.key));
        if (pushed) pushedKey = pushed.key;
        return;
      }
      if (!routes.some((route) => route.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
    // push's own typing cannot follow a generic route name; the signature above does.
    (navigation.push as (route: RouteName, args?: object) => void)(name, params);
  });
}
