/** Colour arithmetic for readable text: WCAG contrast ratios and same-hue shades. */

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const value = parseInt(hex.slice(1, 7), 16);
  return [Math.floor(value / 65536) % 256, Math.floor(value / 256) % 256, value % 256];
}

function toHex([r, g, b]: Rgb): string {
  const part = (c: number) => Math.round(c).toString(16).padStart(2, '0').toUpperCase();
  return `#${part(r)}${part(g)}${part(b)}`;
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at `opacity` laid over the opaque `under`, as the opaque colour seen. */
export function composite(color: string, opacity: number, under: string): string {
  const top = parseHex(color);
  const bottom = parseHex(under);
  return toHex(
    [0, 1, 2].map((i) => top[i] * opacity + bottom[i] * (1 - opacity)) as unknown as Rgb,
  );
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? ((gs - bs) / d + (gs < bs ? 6 : 0)) / 6
      : max === gs
        ? ((bs - rs) / d + 2) / 6
        : ((rs - gs) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * The colour itself when `reads(candidate)` holds, else the nearest shade of its hue and
 * saturation (lightness moved in steps of 0.5 %, lighter or darker as `lighter` says) for
 * which it does; black or white when no shade of the hue reads.
 */
export function nearestShade(
  color: string,
  lighter: boolean,
  reads: (candidate: string) => boolean,
): string {
  if (reads(color)) return color;
  const [h, s, l] = toHsl(parseHex(color));
  for (let step = 1; step <= 200; step++) {
    const shade = l + (lighter ? step : -step) * 0.005;
    if (shade < 0 || shade > 1) break;
    const candidate = toHex(fromHsl(h, s, shade));
    if (reads(candidate)) return candidate;
  }
  return lighter ? '#FFFFFF' : '#000000';
}
