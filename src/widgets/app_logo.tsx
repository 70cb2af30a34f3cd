/*
 * Draws one image from an ordered list of sources and moves to the next when the current one
 * reports a load error. A single failure counter drives this: it is the index of the source in use
 * and, once it reaches the list's length, the signal to draw a vector icon instead. The counter
 * never goes back while the component stays mounted.
 */
import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '@/theme/app_theme';

const LOGO_SOURCES: readonly ImageSourcePropType[] = [
  require('../../assets/images/logo.png'),
  require('../../assets/images/logo_square.png'),
];

export interface AppLogoProps {
  width: number;
  height: number;
  fit?: ImageResizeMode;
  /** The images tried in turn; the house icon is drawn when none loads. */
  sources?: readonly ImageSourcePropType[];
}

/** The application's logo, falling back to the square image and then to a drawn icon. */
export function AppLogo({ width, height, fit = 'contain', sources = LOGO_SOURCES }: AppLogoProps) {
  const [failed, setFailed] = useState(0);
  // With two sources, counts 0 and 1 pick an image and 2 reaches the icon; an empty list goes
  // straight to the icon.
  if (failed >= sources.length) {
    return (
      <View
        testID="app-logo-fallback"
        accessibilityRole="image"
        accessibilityLabel="Dorvan"
        style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      >
        <HouseAndOfficeIcon size={0.7 * height} color={AppColors.primary} />
      </View>
    );
  }
  // The key follows the counter, so React mounts a fresh image per source instead of reusing the
  // failed one.
  return (
    <Image
      key={failed}
      testID="app-logo"
      accessibilityLabel="Dorvan"
      source={sources[failed]}
      resizeMode={fit}
      style={{ width, height }}
      onError={() => setFailed((count) => count + 1)}
    />
  );
}

/**
 * Shapes sit on a 24 by 24 grid scaled to `size`. Order matters: the white squares come last, so
 * they paint over the coloured wall.
 */
function HouseAndOfficeIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={13} y={3} width={8} height={18} rx={1.5} fill={color} />
      <Path
        d="M2.6 11.6 8 6.9l5.4 4.7c.3.3.4.6.4 1V20a1 1 0 0 1-1 1h-3v-4.5H7.2V21h-3a1 1 0 0 1-1-1v-7.4c0-.4.1-.7.4-1z"
        fill={color}
      />
      <Rect x={15} y={5.5} width={1.6} height={1.6} rx={0.4} fill={AppColors.white} />
      <Rect x={17.6} y={5.5} width={1.6} height={1.6} rx={0.4} fill={AppColors.white} />
      <Rect x={15} y={9} width={1.6} height={1.6} rx={0.4} fill={AppColors.white} />
      <Rect x={17.6} y={9} width={1.6} height={1.6} rx={0.4} fill={AppColors.white} />
    </Svg>
  );
}
