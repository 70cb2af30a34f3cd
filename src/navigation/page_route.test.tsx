/*
 * Checks what the user sees when a page throws while rendering, once as a pushed route built by
 * `pageRoute` and once as a tab wrapped directly in `PageErrorBoundary`. Both cases render through
 * `renderIn`, which fixes the language, then press the error page's back button. A `console.error`
 * spy, renewed around each test, feeds `boundaryLines`, so the tests can also count the logged
 * errors.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppLocalizationsContext, localizationsForLocaleCode } from '@/l10n/app_localizations';
import { PageErrorBoundary } from '@/widgets/page_error_boundary';

import { pageRoute } from './page_route';
import type { RootStackParamList } from './routes';
import { useAppNavigation } from './use_app_navigation';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The token sits in the error message so the test can prove it never reaches the log.
 */
function Bomb({ token }: { token: string }): never {
  throw new Error(`render failed for Bearer ${token}`);
}

/** The pushed page: its child throws on render. */
function BrokenPage() {
  return (
    <View>
      <Bomb token="tok-123" />
    </View>
  );
}

function Home() {
  const navigation = useAppNavigation();
  return (
    <Pressable testID="open" onPress={() => navigation.push('PlansScreen')}>
      <Text>home</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built once for both locales, so the fetched page is kept between them: the `ar` run goes through
 * the lazy load, while the `en` run draws the page at once.
 */
const BrokenRoute = pageRoute<'PlansScreen'>(() => Promise.resolve(BrokenPage));

function renderIn(localeCode: string, tree: React.ReactNode) {
  return render(
    <AppLocalizationsContext.Provider value={localizationsForLocaleCode(localeCode)}>
      {tree}
    </AppLocalizationsContext.Provider>,
  );
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/** Every console error, as text; the boundary's own line is the only one expected. */
function boundaryLines(): string[] {
  // Joins the arguments of one call with spaces, so a call with several arguments still counts as
  // one line.
  return logged.mock.calls.map((call) => call.map(String).join(' '));
}

describe('a pushed page whose child throws', () => {
  it.each([
    ['ar', 'حدث خطأ غير متوقع في هذه الصفحة', 'رجوع'],
    ['en', 'Something went wrong on this page', 'Back'],
  ])('in %s shows the error page, and Back closes it', async (locale, message, back) => {
    renderIn(
      locale,
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="PlansScreen" component={BrokenRoute} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('open'));
    // `findByText` waits, because even a resolved loader promise suspends the route's first
    // render.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();

    const lines = boundaryLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[PageErrorBoundary\] PlansScreen: Error: render failed/);
    expect(lines[0]).not.toContain('tok-123');

    fireEvent.press(screen.getByTestId('page-error-back'));
    // Lets the updates queued by going back finish before the stack is queried.
    await act(async () => {});
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(screen.getByTestId('open')).toBeTruthy();
  });
});

describe('a tab whose child throws', () => {
  it('shows the error page, and Back draws the tab again', () => {
    // Lives outside the component, so it survives the failed render and the test can flip it.
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('first draw failed');
      return <Text>tab content</Text>;
    }
    function Tab() {
      const [other] = useState('other tab');
      return (
        <View>
          <Text>{other}</Text>
          <PageErrorBoundary where="tab 2">
            <Flaky />
          </PageErrorBoundary>
        </View>
      );
    }
    renderIn('ar', <Tab />);
    expect(screen.getByText('حدث خطأ غير متوقع في هذه الصفحة')).toBeTruthy();
    // This text is outside the boundary, so it must survive the failure beside it.
    expect(screen.getByText('other tab')).toBeTruthy();
    expect(boundaryLines()).toHaveLength(1);

    // Changing the variable renders nothing by itself; the press on Back makes the boundary draw
    // `Flaky` again.
    fails = false;
    fireEvent.press(screen.getByTestId('page-error-back'));
    expect(screen.getByText('tab content')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });
});
