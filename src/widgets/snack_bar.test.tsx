import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBar, SnackBarHost, showSnackBar } from './snack_bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.useFakeTimers();
});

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
    showSnackBar('بدون مضيف');
    expect(SnackBar.current?.message).toBe('بدون مضيف');
    renderHost();
    expect(screen.getByText('بدون مضيف')).toBeTruthy();
  });
});
