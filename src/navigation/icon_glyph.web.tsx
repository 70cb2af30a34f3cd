import type { IconGlyphProps } from './icon_glyph';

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
