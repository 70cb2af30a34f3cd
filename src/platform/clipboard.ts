import * as ExpoClipboard from 'expo-clipboard';

/** Plain-text clipboard. */
export interface TextClipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/** Holds the text in memory; tests put it in place of the device's. */
export class MemoryClipboard implements TextClipboard {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}

const deviceClipboard: TextClipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
  getText: () => ExpoClipboard.getStringAsync(),
};

let current: TextClipboard = deviceClipboard;

/** The clipboard in use: the device's, unless a test replaced it. */
export function appClipboard(): TextClipboard {
  return current;
}

/** Replaces the clipboard (tests); `null` restores the device's. */
export function setAppClipboard(clipboard: TextClipboard | null): void {
  current = clipboard ?? deviceClipboard;
}
