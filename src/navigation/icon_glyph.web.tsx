import { useContext, type CSSProperties } from 'react';
// The flag react-native-web's Text sets for its descendants; a view inside text is inline.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { IconBoxProps, IconGlyphProps } from './icon_glyph';

/**
 * The drawing of one icon in the browser: the same markup the SVG library writes, made
 * directly, so a card with a dozen icons skips a dozen rounds of prop translation.
 */
export function IconGlyph({ path, size, color }: IconGlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d={path} fill={color} />
    </svg>
  );
}

// The box a react-native-web View draws, written as plain style: lists of cards hold
// dozens of icons, and each View pays for layout, responder and prop handling it never uses.
const VIEW_BOX: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

/** An icon in its size-fixed box. */
export function IconBox({ path, size, color, mirrored }: IconBoxProps) {
  const inText = useContext(TextAncestorContext);
  return (
    <div
      style={{
        ...VIEW_BOX,
        display: inText ? 'inline-flex' : 'flex',
        width: size,
        height: size,
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    >
      <IconGlyph path={path} size={size} color={color} />
    </div>
  );
}
