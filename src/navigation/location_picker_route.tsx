import { useEffect, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GeoPoint } from '@/platform/location';
import { LocationPickerModal } from '@/widgets/location_picker_modal';

import type { RootStackParamList } from './routes';
import type { AppNavigation } from './use_app_navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPickerModal'>;

/**
 * The location picker as a full page: the confirmed point closes it; leaving it by the
 * back navigation hands back nothing.
 */
export function LocationPickerRoute({ navigation, route }: Props) {
  const leaving = useRef(false);
  const { initial, onResult } = route.params;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      }),
    [navigation],
  );

  return (
    <LocationPickerModal
      initial={initial}
      onResult={(point) => {
        onResult(point);
        // The page's own buttons answer while it is still shown; close it then.
        if (!leaving.current) navigation.goBack();
      }}
    />
  );
}

/** Opens the location picker and completes with the confirmed point, or null. */
export function openLocationPicker(
  navigation: AppNavigation,
  initial: GeoPoint,
): Promise<GeoPoint | null> {
  return new Promise((resolve) => {
    navigation.push('LocationPickerModal', { initial, onResult: resolve });
  });
}
