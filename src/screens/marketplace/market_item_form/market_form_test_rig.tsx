/**
 * Shared set-up of the Home Market form tests: the sample backend and a store with its
 * catalogue at the rate 15000, memory media facilities, and the page stack.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { MemoryImageFit, type ImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile, type PickedMedia } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import type { AppState } from '@/providers/app_state';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

import type { RunningBackend } from '../../../../sample-backend/src/testing';

export interface MarketFormRig {
  backend: RunningBackend;
  store: AppState;
  picker: MemoryMediaPicker;
  navigation: AppNavigation;
}

/** Hands the picked file on as it is, so the name the form sends can be seen. */
export const passThroughFit: ImageFit = { fit: async (file) => file };

export const photo = (name = 'IMG_0001.jpg', type = 'image/jpeg'): PickedMedia =>
  pickedFile(name, type, { file: new Blob(['pixels'], { type }) });

export function marketFormRig(): MarketFormRig {
  const rig = sampleBackendRig() as MarketFormRig;
  beforeEach(async () => {
    rig.picker = new MemoryMediaPicker();
    MediaCapture.picker = rig.picker;
    MediaCapture.imageFit = new MemoryImageFit();
    AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
    await rig.store.bootstrapFromApi();
    rig.store.currencySettings = { ...rig.store.currencySettings, rate_usd_to_syp: 15000 };
  });
  afterEach(() => act(() => SnackBar.clear()));
  return rig;
}

/** Renders the page stack, pushes the page and lets its first frame pass. */
export async function pushPage<R extends 'AddMarketplaceItemScreen' | 'EditMarketplaceItemScreen'>(
  rig: MarketFormRig,
  route: R,
  params: RootStackParamList[R],
  testID: string,
) {
  function HomeProbe() {
    const current = useAppNavigation();
    useEffect(() => {
      rig.navigation = current;
    }, [current]);
    return <View testID="home-probe" />;
  }
  renderWithNavigator(rig.store, <HomeProbe />);
  act(() => (rig.navigation.push as (r: R, p: RootStackParamList[R]) => void)(route, params));
  await screen.findByTestId(testID);
  await nextFrame();
}

/** Lets the frame pass, after which a form settles its first neighbourhood. */
export const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
