/*
 * Drives the toast through its public object and a rendered host, moving a fake clock to watch
 * entries come and go. The toast list lives at module level and outlasts a render, so each test
 * runs the clock until its own toasts have left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast, AppToastHost } from './app_toast';

// The real provider holds back its children until the insets are measured, which does not happen
// under Jest; the library's mock supplies them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderHost() {
  return render(
    <SafeAreaProvider>
      <AppToastHost />
    </SafeAreaProvider>,
  );
}

describe('AppToast', () => {
  it('shows the message and leaves after two seconds, however long it is', () => {
    renderHost();
    act(() => AppToast.show('تم الاشتراك بنجاح — '.repeat(20)));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);

    // 1900 ms is short of the 2000 ms hold. The next 500 reach 2400, past the 300 ms exit that
    // ends near 2300.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryAllByTestId('app-toast')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryAllByTestId('app-toast')).toHaveLength(0);
    expect(AppToast.messages).toEqual([]);
  });

  it('draws a second toast over the first; each leaves on its own schedule', () => {
    renderHost();
    act(() => AppToast.show('الأول'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => AppToast.show('الثاني'));
    expect(AppToast.messages).toEqual(['الأول', 'الثاني']);

    // The clock is now at 2500: the first toast ended near 2300, while the second, shown at 1000,
    // lasts until about 3300.
    act(() => jest.advanceTimersByTime(1500));
    expect(AppToast.messages).toEqual(['الثاني']);
    expect(screen.getByText('الثاني')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(AppToast.messages).toEqual([]);
  });

  it('outlives the page that asked for it, since the host sits at the root', () => {
    function Page() {
      // The page's effect may run before the host has subscribed; useSyncExternalStore checks the
      // list again on subscribing, so the toast is still drawn.
      useEffect(() => AppToast.show('تم الحفظ'), []);
      return null;
    }
    const tree = (page: boolean) => (
      <SafeAreaProvider>
        {page ? <Page /> : null}
        <AppToastHost />
      </SafeAreaProvider>
    );
    const view = render(tree(true));
    view.rerender(tree(false));
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('تم الحفظ')).toBeNull();
  });
});
