/*
 * Turns one pick request into a call to expo-image-picker and its result into a PickedMedia. The
 * source chooses between camera and library, and the kind limits the media offered and supplies a
 * fallback type. An error from the picker rejects the promise, so it stays distinct from a cancel.
 */
import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PickRequest, PickedMedia } from './media_picker_base';

function typeOf(asset: ImagePicker.ImagePickerAsset, kind: PickRequest['kind']): string {
  // Without a MIME type the requested kind decides, so a video with none is reported as video/mp4.
  if (asset.mimeType) return asset.mimeType;
  return kind === 'image' ? 'image/jpeg' : 'video/mp4';
}

/** expo-image-picker's answer as a picked file; `nameOf` says how the platform names it. */
export function expoMediaPicker(
  nameOf: (asset: ImagePicker.ImagePickerAsset) => string,
): MediaPicker {
  return {
    async pick(request: PickRequest): Promise<PickedMedia | null> {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: request.kind === 'image' ? ['images'] : ['videos'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        // Photos are fitted and re-encoded once, after the pick.
        quality: 1,
        base64: false,
        exif: false,
        cameraType: ImagePicker.CameraType.back,
        // 0 is the picker's "no limit".
        videoMaxDuration: request.maxDurationSeconds ?? 0,
      };
      const result =
        request.source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // A cancel and an answer without assets both end as null.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      // A width or height of 0 becomes undefined through ||, while ?? keeps a size or duration of
      // 0.
      return {
        uri: asset.uri,
        name: nameOf(asset),
        type: typeOf(asset, request.kind),
        size: asset.fileSize ?? undefined,
        durationMs: asset.duration ?? undefined,
        width: asset.width || undefined,
        height: asset.height || undefined,
        file: asset.file ?? undefined,
      };
    },
  };
}
