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
  return (
    <div style={{ width: size, height: size, flexShrink: 0, ...pictureStyle(path, color, size) }} />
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

// Each drawing's picture, made once per path, colour, size and pixel density.
const pictures = new Map<string, CSSProperties>();

function pictureStyle(path: string, color: string, size: number): CSSProperties {
  const density = window.devicePixelRatio || 1;
  const key = `${color}|${size}|${density}|${path}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    picture = {
      backgroundImage: `url("${bitmapOf(path, color, size, density) ?? drawingOf(path, color)}")`,
      backgroundSize: '100% 100%',
    };
    pictures.set(key, picture);
  }
  return picture;
}

/**
 * The drawing as a bitmap of the screen's own pixels. Given an SVG picture, the browser
 * builds a small document for it the first time it is used, in the middle of the frame
 * that shows it (a card with a badge not seen before, while the list scrolls), and
 * draws that document again at every paint.
 */
function bitmapOf(path: string, color: string, size: number, density: number): string | null {
  const pixels = Math.max(1, Math.ceil(size * density));
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null || typeof Path2D === 'undefined') return null;
  context.scale(pixels / 24, pixels / 24);
  context.fillStyle = color;
  context.fill(new Path2D(path));
  return canvas.toDataURL('image/png');
}

function drawingOf(path: string, color: string): string {
  const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(drawing)}`;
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
        ...pictureStyle(path, color, size),
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
