import type { ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; empty or missing shows the fallback. */
  uri: string | null | undefined;
  /** Shown instead of the picture when there is no address or it fails to load. */
  fallback: ReactNode;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
  /** Told once when the picture cannot be loaded. */
  onError?: () => void;
}
