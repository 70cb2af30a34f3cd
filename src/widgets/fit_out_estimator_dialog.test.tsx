/*
 * Drives the estimator dialog through the real navigator and checks the texts it shows. Each test
 * renders the shell anew, opens the dialog through a navigation object captured by Probe, and
 * reads results by testID. The backend rig and its store are shared by all tests here, so store
 * changes carry over from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { apiPropertyToItem } from '@/api/api_mappers';
import { MainShellNavigation } from '@/main_shell';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';

import { FitOutEstimatorDialog } from './fit_out_estimator_dialog';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
let navigation: AppNavigation;

/**
 * Rendered beside the shell only to reach the navigation hook, and copies its result to the module
 * variable so that tests can navigate from outside React.
 */
function Probe() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return null;
}

function renderShell() {
  renderWithNavigator(
    rig.store,
    <>
      <MainShellNavigation />
      <Probe />
    </>,
  );
}

/**
 * Pushes the route directly because show always uses 120 m².
 */
function open(area: number) {
  act(() => navigation.push('FitOutEstimatorDialog', { area }));
}

/**
 * Returns the raw children, so it suits elements whose whole content is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const totals = () => [text('fit-out-total-usd'), text('fit-out-total-syp')];
/**
 * Looked up again at each call, so the handlers belong to the latest render.
 */
const slider = () => screen.getByTestId('fit-out-slider');

describe('the fit-out estimator', () => {
  beforeEach(() => renderShell());

  it('opens from the hub at 120 m², deluxe, and adds the chosen grade and add-ons', () => {
    // The promise from show completes only on closing, so it is discarded; awaiting it here would
    // hang.
    act(() => void FitOutEstimatorDialog.show(navigation));
    expect(text('fit-out-area')).toBe('120 م²');
    expect(totals()).toEqual(['$14400 USD', '216,000,000 ل.س']);
    expect(text('fit-out-addon-solar_system-price')).toBe('+$2400 (~36,000,000 ل.س)');
    expect(text('fit-out-addon-smart_home-price')).toBe('+$1200 (~18,000,000 ل.س)');
    fireEvent.press(screen.getByTestId('fit-out-grade-super_deluxe'));
    fireEvent.press(screen.getByTestId('fit-out-addon-solar_system'));
    fireEvent.press(screen.getByTestId('fit-out-addon-smart_home'));
    // 120 × 210 + 2400 + 1200 = 28800 dollars, at 15,000 pounds each.
    expect(totals()).toEqual(['$28800 USD', '432,000,000 ل.س']);
    fireEvent.press(screen.getByTestId('fit-out-addon-smart_home'));
    expect(totals()).toEqual(['$27600 USD', '414,000,000 ل.س']);
  });

  it('moves to the lowest step at economy: 2600 dollars', () => {
    open(120);
    fireEvent.press(screen.getByTestId('fit-out-grade-economy'));
    act(() => slider().props.onKeyDown({ key: 'Home', preventDefault: () => undefined }));
    expect(text('fit-out-area')).toBe('40 م²');
    expect(totals()).toEqual(['$2600 USD', '39,000,000 ل.س']);
  });

  // The total uses the unrounded area: 85.5 × 120 = 10260, though the chip reads 86 and the thumb
  // sits on the nearest step, 90.
  it.each<[number, string, string, number]>([
    [0, '120 م²', '$14400 USD', 120],
    [-5, '120 م²', '$14400 USD', 120],
    [85.5, '86 م²', '$10260 USD', 90],
    [500, '500 م²', '$60000 USD', 400],
  ])('opened with %p m² shows %s and %s, the slider at %p', (area, chip, usd, thumb) => {
    open(area);
    expect(text('fit-out-area')).toBe(chip);
    expect(text('fit-out-total-usd')).toBe(usd);
    expect(slider().props.accessibilityValue.now).toBe(thumb);
  });

  it('once moved, the slider value replaces an area beyond its range', () => {
    open(500);
    // The step starts from the thumb at 400, not from 500, giving 390 × 120 = 46800.
    act(() => slider().props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(text('fit-out-area')).toBe('390 م²');
    expect(text('fit-out-total-usd')).toBe('$46800 USD');
  });

  it('its market button from a detail page shows the shell on its Home Market tab', async () => {
    const json = await rig.store.listingRepository.property('8');
    // Puts a detail page below the dialog, so the test proves that both are removed.
    act(() => navigation.push('PropertyDetailScreen', { item: apiPropertyToItem(json) }));
    open(85);
    fireEvent.press(screen.getByTestId('fit-out-market'));
    expect(rig.store.activeTab).toBe(0);
    expect(screen.queryByTestId('fit-out-estimator-dialog')).toBeNull();
    expect(screen.queryByTestId('property-detail-screen')).toBeNull();
    expect(navigation.getState().routes.map((r) => r.name)).toEqual(['Home']);
  });
});
