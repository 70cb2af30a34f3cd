import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  View,
  type ActivityIndicatorProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface OnScreenSpinnerProps {
  size?: ActivityIndicatorProps['size'];
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const WATCHES_SCREEN = Platform.OS === 'web' && typeof IntersectionObserver !== 'undefined';

/**
 * A progress spinner, in its box, that turns only while the box is on screen. In the
 * browser the page itself turns it, frame after frame, wherever it is: a list's footer
 * far below the view kept the page drawing a frame for it over and over, and every
 * frame of a scroll restyled it.
 */
export function OnScreenSpinner({ size, color, style, testID }: OnScreenSpinnerProps) {
  const box = useRef<View>(null);
  const [shown, setShown] = useState(!WATCHES_SCREEN);
  useEffect(() => {
    const node = box.current as unknown as Element | null;
    if (!WATCHES_SCREEN || node === null) return;
    const observer = new IntersectionObserver((entries) => {
      setShown(entries[entries.length - 1].isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={box} testID={testID} style={style}>
      <ActivityIndicator size={size} color={color} animating={shown} hidesWhenStopped={false} />
    </View>
  );
}
