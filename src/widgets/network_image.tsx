import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { NetworkImageProps } from './network_image_props';

export type { NetworkImageProps } from './network_image_props';

/** A remote picture cached in memory and on disk, with a fallback for a missing or broken one. */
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
    <Image
      testID={testID}
      source={{ uri: address }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
      onError={() => {
        setFailed(address);
        onError?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
