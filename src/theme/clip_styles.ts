import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// In the browser `overflow: hidden` makes each box a scroll container of its own, which
// the paint, layer and hit-test passes of every frame walk. `clip` cuts the same way,
// ellipses included, without one. Android keeps its own clipping.
const WEB = Platform.OS === 'web';

/** Cuts a box's content at its edges (its rounded corners too). */
export const CLIP_BOX: ViewStyle = WEB
  ? ({ overflow: 'clip' } as unknown as ViewStyle)
  : { overflow: 'hidden' };

/** For a text of one line (`numberOfLines={1}`): its ellipsis, cut by a clip in the browser. */
export const CLIP_LINE: TextStyle | null = WEB
  ? ({ overflow: 'clip' } as unknown as TextStyle)
  : null;
