/*
 * The shared contract of the native and web pictures, so callers need not tell them apart.
 */
import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  /** A non-empty address. */
  address: string;
  style?: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
  onError: () => void;
}
