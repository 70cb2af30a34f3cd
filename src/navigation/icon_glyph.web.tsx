import { useContext, type CSSProperties } from 'react';
// The flag react-native-web's Text sets for its descendants; a view inside text is inline.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { IconBoxProps, IconGlyphProps } from './icon_glyph';

/**
 * The drawing of one icon in the browser, as the picture of one element: an inline
 * drawing would add an SVG root and its path, each laid out, painted and composited on
 * its own, and a card holds a dozen icons.
 */
export function IconGlyph({ path, size, color }: IconGlyphProps) {
  return <div style={{ width: size, height: size, flexShrink: 0, ...pictureStyle(path, color) }} />;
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

// Each drawing's picture, made once per path and colour.
const pictures = new Map<string, CSSProperties>();

function pictureStyle(path: string, color: string): CSSProperties {
  const key = `${color}|${path}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`;
    picture = {
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(drawing)}")`,
      backgroundSize: '100% 100%',
    };
    pictures.set(key, picture);
  }
  return picture;
}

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
        ...pictureStyle(path, color),
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
