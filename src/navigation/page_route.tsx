import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, useAppTheme } from '@/theme/app_theme';
import { OnScreenSpinner } from '@/widgets/on_screen_spinner';
import { PageErrorBoundary } from '@/widgets/page_error_boundary';

import type { RootStackParamList, RouteName } from './routes';

/** Pages draw a frame while their code loads; sheets and dialogs show through to the page below. */
export type RouteFrame = 'page' | 'overlay';

type RouteProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
type ArgsOf<Name extends RouteName> = [RootStackParamList[Name]] extends [undefined]
  ? object
  : NonNullable<RootStackParamList[Name]>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A pushed route whose code is fetched the first time it opens (the start bundle holds
 * the shell alone), inside an error boundary whose Back closes that route. The page
 * takes its route's params as props.
 */
export function pageRoute<Name extends RouteName>(
  load: () => Promise<ComponentType<ArgsOf<Name>>>,
  frame: RouteFrame = 'page',
): ComponentType<RouteProps<Name>> {
  return lazyRoute(load, frame, ({ route }) => (route.params ?? {}) as ArgsOf<Name>);
}

/** As `pageRoute`, for a page that reads its navigation and route itself. */
export function screenRoute<Name extends RouteName>(
  load: () => Promise<ComponentType<RouteProps<Name>>>,
  frame: RouteFrame = 'page',
): ComponentType<RouteProps<Name>> {
  return lazyRoute(load, frame, (props) => props);
}

function lazyRoute<Name extends RouteName, P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: RouteFrame,
  propsOf: (props: RouteProps<Name>) => P,
): ComponentType<RouteProps<Name>> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const makeLazy = () => lazy(() => fetch().then((page) => ({ default: page })));
  const fetch = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again on the next open:
        // a lazy component keeps its first failure, so a fresh one takes over.
        pending = null;
        LazyPage = makeLazy();
        throw error;
      },
    ));
  let LazyPage = makeLazy();
  loaders.push(fetch);

  return function PageRoute(props: RouteProps<Name>) {
    // Once fetched, the page draws in its route's first frame, without a loading pass;
    // the choice is kept for the route's life so a later render never remounts it.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? LazyPage);
    const { navigation, route } = props;
    return (
      <PageErrorBoundary where={route.name} onBack={() => navigation.goBack()}>
        <Suspense fallback={frame === 'page' ? <PageLoadingFrame /> : null}>
          <Page {...propsOf(props)} />
        </Suspense>
      </PageErrorBoundary>
    );
  };
}

/** Fetches every route's code; tests call it first so pages open as they did before. */
export function preloadRoutes(): Promise<unknown> {
  return Promise.all(loaders.map((fetch) => fetch()));
}

function PageLoadingFrame() {
  const theme = useAppTheme();
  return (
    <View
      testID="page-loading"
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
    >
      <OnScreenSpinner size="large" color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
