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

/** The system camera and photo picker; a file is named by the last part of its path. */
export function createMediaPicker(): MediaPicker {
  return expoMediaPicker((asset) => nameOfUri(asset.uri));
}
