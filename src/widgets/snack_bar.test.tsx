/*
 * Tests the snack bar queue and the host that draws it, with fake timers so that durations are
 * stepped by hand. Messages enter through showSnackBar or through the app message channel and end
 * in the same queue. That queue is shared by the whole module, so it is emptied after each test,
 * and changes that reach a mounted host run inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { raiseAppMessage } from '@/providers/app_messages';

import { SnackBar, SnackBarHost, showSnackBar } from './snack_bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.useFakeTimers();
});

// Clear first: the pending timeout was made by the fake timers and must be cancelled while they
// are still installed.
afterEach(() => {
  act(() => SnackBar.clear());
  jest.useRealTimers();
});

function renderHost() {
  return render(
    <SafeAreaProvider>
      <SnackBarHost />
    </SafeAreaProvider>,
  );
}

describe('SnackBar', () => {
  it('draws an icon only when one is asked for', () => {
    renderHost();
    // The query includes elements hidden from accessibility; without that, a hidden icon would
    // look the same as a missing one.
    const icon = () => screen.queryByTestId('snack-bar-icon', { includeHiddenElements: true });
    act(() => showSnackBar({ message: 'بلا رمز', durationMs: 1000 }));
    expect(icon()).toBeNull();
    // Ends the first bar, since the second would otherwise wait behind it undrawn.
    act(() => jest.advanceTimersByTime(1000));
    act(() => showSnackBar({ message: 'مع رمز', icon: 'warning' }));
    expect(screen.getByText('مع رمز')).toBeTruthy();
    expect(icon()).toBeTruthy();
  });

  it('shows one at a time, the next when the first has run its time', () => {
    renderHost();
    act(() => {
      showSnackBar({ message: 'تم الحفظ', kind: 'success', durationMs: 1000 });
      showSnackBar('التالي');
    });
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    expect(screen.queryByText('التالي')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    expect(screen.getByText('التالي')).toBeTruthy();

    // This bar gave no duration, so it gets the default 4000 ms, counted from when it appeared.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('hides the current one at once and lets the next show its whole time', () => {
    renderHost();
    act(() => {
      showSnackBar({ message: 'قديم', durationMs: 10_000 });
      showSnackBar({ message: 'جديد', durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(5000));
    act(() => SnackBar.hideCurrent());
    expect(screen.getByText('جديد')).toBeTruthy();
    // The 2000 ms start when the bar appears, not when it was queued: it still shows after 1900
    // and is gone after 2100.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('جديد')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(SnackBar.current).toBeNull();
  });

  it('runs its action and closes', () => {
    renderHost();
    const undo = jest.fn();
    act(() => showSnackBar({ message: 'حُذف', action: { label: 'تراجع', onPress: undo } }));
    fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(SnackBar.current).toBeNull();
  });

  it('keeps the message when no host is mounted yet', () => {
    // No act is needed, as no host is listening yet.
    showSnackBar('بدون مضيف');
    expect(SnackBar.current?.message).toBe('بدون مضيف');
    renderHost();
    expect(screen.getByText('بدون مضيف')).toBeTruthy();
  });

  it.each([
    ['queues behind', false, 'قديم'],
    ['takes the place of', true, 'من المتجر'],
  ])('draws a message of the store that %s the one on screen', (_label, replacesCurrent, shown) => {
    renderHost();
    act(() => showSnackBar({ message: 'قديم', durationMs: 10_000 }));
    act(() => raiseAppMessage({ message: 'من المتجر', kind: 'error', replacesCurrent }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(SnackBar.current).not.toHaveProperty('replacesCurrent');
  });
});
