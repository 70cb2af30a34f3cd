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
