/** A colour as 0xAARRGGBB. A class, so the settings merge takes it whole instead of as a map. */
export class ColorValue {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form, for the toolkit's styles. */
  toCss(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades. */
export class ColorSwatch extends ColorValue {
  constructor(
    value: number,
    readonly shades: Readonly<Record<SwatchShade, ColorValue>>,
  ) {
    super(value);
  }
}

const shadeKeys: SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** Shades of one colour at opacity 0.1 to 1.0, the alpha rounded down as 255 × opacity. */
export function opacitySwatch(main: number, rgb: number): ColorSwatch {
  const shades = {} as Record<SwatchShade, ColorValue>;
  shadeKeys.forEach((shade, i) => {
    const alpha = Math.floor((255 * (i + 1)) / 10);
    shades[shade] = new ColorValue(((alpha << 24) | (rgb & 0xffffff)) >>> 0);
  });
  return new ColorSwatch(main, shades);
}

function materialSwatch(main: number, values: readonly number[]): ColorSwatch {
  const shades = {} as Record<SwatchShade, ColorValue>;
  shadeKeys.forEach((shade, i) => {
    shades[shade] = new ColorValue(values[i]);
  });
  return new ColorSwatch(main, shades);
}

export const white = new ColorValue(0xffffffff);

/** The standard Material amber. */
export const amber = materialSwatch(
  0xffffc107,
  [
    0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
    0xffff8f00, 0xffff6f00,
  ],
);
