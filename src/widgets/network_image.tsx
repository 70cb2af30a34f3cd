import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { CLIP_BOX } from '@/theme/clip_styles';

import { RemotePicture } from './remote_picture';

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

/** A remote picture, cached, with a fallback for a missing or broken one. */
export function NetworkImage({
  uri,
  fallback,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  onError,
}: NetworkImageProps) {
  const address = uri?.trim() ?? '';
  // Remember which address failed, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === '' || failed === address) {
    return (
      <View
        style={[styles.clip, style as StyleProp<ImageStyle>]}
        testID={testID ? `${testID}-fallback` : undefined}
      >
        {fallback}
      </View>
    );
  }
  return (
    <RemotePicture
      address={address}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={() => {
        setFailed(address);
        onError?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  clip: CLIP_BOX,
});
