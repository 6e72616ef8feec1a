// WCAG 2 contrast between two CSS colours, for choosing colours that stay legible whatever
// primary colour a publisher sets.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

const named: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  transparent: '#00000000',
};

/**
 * Reads '#rgb', '#rrggbb', '#rrggbbaa', 'rgb(r, g, b)', 'rgba(r, g, b, a)' and a few names;
 * undefined for anything else.
 */
export function parseCssColor(text: string): Rgba | undefined {
  const css = (named[text.trim().toLowerCase()] ?? text).trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(css);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    css,
  );
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if ([r, g, b].every((v) => v <= 255) && a <= 1) return { r, g, b, a };
  }
  return undefined;
}

/** `top` painted over the opaque colour `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function parseOrThrow(css: string): Rgba {
  const color = parseCssColor(css);
  if (color === undefined) throw new Error(`Not a colour this app reads: ${css}`);
  return color;
}

/**
 * The contrast ratio (1 to 21) of `foreground` drawn on `background`. A translucent background
 * is taken as painted on white, a translucent foreground as painted on that background.
 */
export function contrastRatio(foreground: string, background: string): number {
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const back = over(parseOrThrow(background), white);
  const front = over(parseOrThrow(foreground), back);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever stands out more on `background`; at least 4.5:1 on any colour. */
export function contrastingText(background: string): '#000000' | '#ffffff' {
  return contrastRatio('#000000', background) >= contrastRatio('#ffffff', background)
    ? '#000000'
    : '#ffffff';
}
