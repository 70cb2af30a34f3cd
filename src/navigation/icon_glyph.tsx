import { View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface IconGlyphProps {
  /** The drawing on a 24×24 grid. */
  path: string;
  size: number;
  color: string;
}

/** The drawing of one icon. */
export function IconGlyph({ path, size, color }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}

export interface IconBoxProps extends IconGlyphProps {
  mirrored: boolean;
}

/** An icon in its size-fixed box, hidden from screen readers. */
export function IconBox({ path, size, color, mirrored }: IconBoxProps) {
  return (
    <View
      style={[{ width: size, height: size }, mirrored ? MIRRORED : null]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <IconGlyph path={path} size={size} color={color} />
    </View>
  );
}

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };
