// Colour contrast as the accessibility guidelines measure it, for colours the themes and the
// reader's own colour choices give ("#rgb", "#rgba", "#rrggbb", "#rrggbbaa").

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (transparent) to 1. */
  a: number;
}

/** The colour of a hex text; undefined for anything else. */
export function parseHex(color: string): Rgba | undefined {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  let hex = m[1]!;
  if (hex.length <= 4) hex = [...hex].map((d) => d + d).join('');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: at(0), g: at(2), b: at(4), a: hex.length === 8 ? at(6) / 255 : 1 };
}

/** `top` drawn over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal text needs 4.5:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * The text colour to draw on `background` (itself over the opaque `under`): `preferred` when it
 * keeps 4.5:1, else black or white, whichever contrasts more. Unreadable colours fall back to
 * `preferred`.
 */
export function readableText(preferred: string, background: string, under: string): string {
  const text = parseHex(preferred);
  const bg = parseHex(background);
  const base = parseHex(under);
  if (!text || !bg || !base) return preferred;
  const drawn = over(bg, { ...base, a: 1 });
  if (contrastRatio(over(text, drawn), drawn) >= TEXT_CONTRAST) return preferred;
  const black = contrastRatio({ r: 0, g: 0, b: 0, a: 1 }, drawn);
  const white = contrastRatio({ r: 255, g: 255, b: 255, a: 1 }, drawn);
  return black >= white ? '#000000' : '#ffffff';
}

/** Whether a colour reads as dark (white text contrasts with it more than black does). */
export function isDark(color: string): boolean {
  const c = parseHex(color);
  return c !== undefined && luminance(c) < 0.179;
}

/**
 * `color` softened to `alpha` (0..1) over `background`, as far as it keeps 4.5:1 there; the full
 * colour when even that is short. Non-hex colours are returned as they are.
 */
export function softText(color: string, alpha: number, background: string): string {
  const text = parseHex(color);
  const bg = parseHex(background);
  if (!text || !bg) return color;
  const drawn = { ...bg, a: 1 };
  const hex = (a: number) =>
    color.slice(0, 7) +
    Math.round(a * 255)
      .toString(16)
      .padStart(2, '0');
  if (color.length !== 7) return color;
  for (let a = alpha; a < 1; a += 0.05) {
    if (contrastRatio(over({ ...text, a }, drawn), drawn) >= TEXT_CONTRAST) return hex(a);
  }
  return color;
}
