/*
 * Hands the caller's address, style, fit, label and error callback to one expo-image element, on
 * platforms that do not resolve the .web file beside it.
 */
import { Image } from 'expo-image';

import type { RemotePictureProps } from './remote_picture_props';

/** The picture itself, cached in memory and on disk. */
export function RemotePicture(picture: RemotePictureProps) {
  return (
    <Image
      testID={picture.testID}
      source={{ uri: picture.address }}
      style={picture.style}
      contentFit={picture.contentFit}
      cachePolicy="memory-disk"
      accessibilityLabel={picture.accessibilityLabel}
      onError={picture.onError}
    />
  );
}
