import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CLIP_BOX } from '@/theme/clip_styles';

import type { RemotePictureProps } from './remote_picture_props';

/**
 * The picture in the browser: a box with one plain image element, cached by the browser.
 * The image library's web view measures itself while it renders and draws several boxes
 * per picture, which a list of cards pays for on every recycled row.
 */
export function RemotePicture({
  address,
  style,
  contentFit,
  accessibilityLabel,
  testID,
  onError,
}: RemotePictureProps) {
  return (
    <View
      style={[styles.clip, style as StyleProp<ViewStyle>]}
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
        onError={onError}
      />
    </View>
  );
}

const PICTURE: CSSProperties = { display: 'block', width: '100%', height: '100%' };

const styles = StyleSheet.create({
  clip: CLIP_BOX,
});
