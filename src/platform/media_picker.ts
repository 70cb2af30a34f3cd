import type { MediaPicker } from './media_picker_base';

export { MemoryMediaPicker, nameOfUri, pickedFile } from './media_picker_base';
export type {
  MediaPicker,
  MediaSource,
  MemoryPickAnswer,
  PickRequest,
  PickedMedia,
} from './media_picker_base';

/** Platforms without a picker report it as a failure, never as a cancel. */
export function createMediaPicker(): MediaPicker {
  return {
    pick: async () => {
      throw new Error('No media picker on this platform');
    },
  };
}
