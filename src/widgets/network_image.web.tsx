import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NetworkImageProps } from './network_image_props';

export type { NetworkImageProps } from './network_image_props';

/**
 * A remote picture in the browser: a box with one plain image element, cached by the
 * browser. The image library's web view measures itself while it renders and draws
 * several boxes per picture, which a list of cards pays for on every recycled row.
 */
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
  const box = [styles.clip, style as StyleProp<ViewStyle>];
  if (address === '' || failed === address) {
    return (
      <View style={box} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  return (
    <View
      style={box}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <img
        // A new address is a new element: a recycled row never shows the last listing's photo.
        key={address}
        src={address}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...PICTURE, objectFit: contentFit }}
        onError={() => {
          setFailed(address);
          onError?.();
        }}
      />
    </View>
  );
}

const PICTURE: CSSProperties = { display: 'block', width: '100%', height: '100%' };

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
