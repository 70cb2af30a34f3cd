/*
 * Checks when components bound to the store render again, by counting runs of their function
 * bodies. Each test mounts a small component under `AppStateProvider`, changes the store inside
 * `act` so React finishes its updates, then compares the counter or the text on screen. The mount
 * itself counts as the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';

import { AppStateProvider, useAppState, useAppStateRead, useAppStateSelector } from './index';
import { newTestStore } from './test_kit';

const store = () => newTestStore('http://127.0.0.1:9/api/v1');

describe('React binding', () => {
  it('re-renders a subscriber on every notification', () => {
    const s = store();
    let renders = 0;
    function Whole() {
      const state = useAppState();
      renders += 1;
      return <Text>{state.activeTab}</Text>;
    }
    render(
      <AppStateProvider store={s}>
        <Whole />
      </AppStateProvider>,
    );
    act(() => s.setActiveTab(3));
    // Nothing changes before this notification, yet it must still render: one mount, one tab
    // change and one bare notification make 3.
    act(() => s.notifyListeners());
    expect(screen.getByText('3')).toBeTruthy();
    expect(renders).toBe(3);
  });

  it('re-renders a selector only when its value changes', () => {
    const s = store();
    let renders = 0;
    function Tab() {
      const tab = useAppStateSelector((state) => state.activeTab);
      renders += 1;
      return <Text>{tab}</Text>;
    }
    render(
      <AppStateProvider store={s}>
        <Tab />
      </AppStateProvider>,
    );
    act(() => s.toggleCurrency());
    // Choosing tab 2 leaves the count at 1 because the selected value is already 2; only the later
    // move to 4 adds a render.
    act(() => s.setActiveTab(2));
    expect(renders).toBe(1);
    act(() => s.setActiveTab(4));
    expect(screen.getByText('4')).toBeTruthy();
    expect(renders).toBe(2);
  });

  it('keeps a selector that builds a new list quiet with a custom equality', () => {
    const s = store();
    s.governorateNames = ['دمشق'];
    let renders = 0;
    // The selector spreads into a new array on each run, so comparing by identity would report a
    // change every time. Joined text compares the contents instead.
    const sameList = (a: string[], b: string[]) => a.join() === b.join();
    function Names() {
      const names = useAppStateSelector((state) => [...state.governorateNames], sameList);
      renders += 1;
      return <Text>{names.join()}</Text>;
    }
    render(
      <AppStateProvider store={s}>
        <Names />
      </AppStateProvider>,
    );
    act(() => s.notifyListeners());
    expect(renders).toBe(1);
  });

  it('reads without subscribing, and gives the table and theme of the store', () => {
    const s = store();
    let renders = 0;
    function Reader() {
      useAppStateRead();
      renders += 1;
      const table = useAppLocalizations();
      const theme = useAppTheme();
      return <Text>{`${table.localeTag} ${theme.brightness}`}</Text>;
    }
    render(
      <AppStateProvider store={s}>
        <Reader />
      </AppStateProvider>,
    );
    expect(screen.getByText('ar light')).toBeTruthy();
    // Neither the read hook nor the table and theme hooks may react to a tab change, so the count
    // stays at 1.
    act(() => s.setActiveTab(1));
    expect(renders).toBe(1);
    // Both changes sit in one `act`, so the text is read only after locale and theme have been
    // applied.
    act(() => {
      s.localeCode = 'en';
      s.toggleTheme();
    });
    expect(screen.getByText('en dark')).toBeTruthy();
  });

  it('stops listening when the component goes', () => {
    const s = store();
    function Tab() {
      return <Text>{useAppStateSelector((state) => state.activeTab)}</Text>;
    }
    const view = render(
      <AppStateProvider store={s}>
        <Tab />
      </AppStateProvider>,
    );
    // Checked before unmounting too, so that the later `false` proves a listener was removed and
    // not that none was ever added.
    expect(s.hasListeners).toBe(true);
    view.unmount();
    expect(s.hasListeners).toBe(false);
  });
});
