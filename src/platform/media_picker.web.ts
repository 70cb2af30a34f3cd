import type { MediaPicker } from './media_picker_base';
import { nameOfUri } from './media_picker_base';
import { expoMediaPicker } from './media_picker_expo';

export { MemoryMediaPicker, nameOfUri, pickedFile } from './media_picker_base';
export type {
  MediaPicker,
  MediaSource,
  MemoryPickAnswer,
  PickRequest,
  PickedMedia,
} from './media_picker_base';

/**
 * A file input (with the capture hint for the camera); the answer carries the File,
 * named as the user's system names it, and a blob: URI, never a data-URI copy.
 */
export function createMediaPicker(): MediaPicker {
  return expoMediaPicker((asset) => asset.file?.name || asset.fileName || nameOfUri(asset.uri));
}
