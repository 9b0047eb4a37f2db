/** A colour as a 32-bit ARGB number (0xFF0B63C3). */
export type Color = number;

/** Thrown when a value cannot be drawn as a colour. */
export class ColorFormatError extends Error {}

const DEFAULTS = {
  PRIMARY: 0xff5b2a86,
  SECONDARY: 0xffe0a63a,
  ON_PRIMARY: 0xffffffff,
  ON_SECONDARY: 0xff262626,
  OV_PRIMARY: 0xff1c2b3a,
  OV_SECONDARY: 0xff0b63c3,
  OV_ON_PRIMARY: 0xffffffff,
  OV_ON_SECONDARY: 0xffffffff,
  WHITE: 0xffffffff,
  OFF_WHITE: 0xffefefef,
  BLACK: 0xff000000,
  BLACK_800: 0xff262626,
  BLACK_700: 0xff434343,
  BLACK_600: 0xff555555,
  BLACK_500: 0xff7b7b7b,
  BLACK_400: 0xff9d9d9d,
  BLACK_300: 0xffc4c4c4,
  BLACK_200: 0xffd9d9d9,
  BLACK_100: 0xffe9e9e9,
  BLACK_50: 0xfff5f5f5,
  UNDER_LINE: 0xffdedede,
  BACKGROUND_COLOR: 0xfff8f8f8,
  RED: 0xffac0c0c,
  GREEN: 0xff4cbb17,
} as const;

export type PaletteEntry = keyof typeof DEFAULTS;

const ORDER_STATUS_DEFAULTS: ReadonlyArray<readonly [string, Color]> = [
  ["0", 0xff8a8282],
  ["1", 0xff459eb2],
  ["2", 0xffe27c2b],
  ["3", 0xff45b26d],
  ["4", 0xffac0c0c],
];

/** The app's palette: every screen draws with these, and a server theme may replace them. */
export class colors {
  static PRIMARY: Color = DEFAULTS.PRIMARY;
  static SECONDARY: Color = DEFAULTS.SECONDARY;
  static ON_PRIMARY: Color = DEFAULTS.ON_PRIMARY;
  static ON_SECONDARY: Color = DEFAULTS.ON_SECONDARY;
  static OV_PRIMARY: Color = DEFAULTS.OV_PRIMARY;
  static OV_SECONDARY: Color = DEFAULTS.OV_SECONDARY;
  static OV_ON_PRIMARY: Color = DEFAULTS.OV_ON_PRIMARY;
  static OV_ON_SECONDARY: Color = DEFAULTS.OV_ON_SECONDARY;
  static WHITE: Color = DEFAULTS.WHITE;
  static OFF_WHITE: Color = DEFAULTS.OFF_WHITE;
  static BLACK: Color = DEFAULTS.BLACK;
  static BLACK_800: Color = DEFAULTS.BLACK_800;
  static BLACK_700: Color = DEFAULTS.BLACK_700;
  static BLACK_600: Color = DEFAULTS.BLACK_600;
  static BLACK_500: Color = DEFAULTS.BLACK_500;
  static BLACK_400: Color = DEFAULTS.BLACK_400;
  static BLACK_300: Color = DEFAULTS.BLACK_300;
  static BLACK_200: Color = DEFAULTS.BLACK_200;
  static BLACK_100: Color = DEFAULTS.BLACK_100;
  static BLACK_50: Color = DEFAULTS.BLACK_50;
  static UNDER_LINE: Color = DEFAULTS.UNDER_LINE;
  static BACKGROUND_COLOR: Color = DEFAULTS.BACKGROUND_COLOR;
  static RED: Color = DEFAULTS.RED;
  static GREEN: Color = DEFAULTS.GREEN;

  /** Order status id → badge colour; a server theme may add ids. */
  static ORDER_STATUS_COLORS: Map<string, Color> = new Map(ORDER_STATUS_DEFAULTS);

  /**
   * Reads "#" followed by six hexadecimal digits; anything else gives the
   * default (which may be absent).
   */
  static fromHex(text: string, fallback?: Color): Color | undefined {
    if (text.length !== 7 || text[0] !== "#") return fallback;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
    return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  }

  /** Back to the built-in palette; unit tests start from here. */
  static reset(): void {
    for (const [entry, value] of Object.entries(DEFAULTS)) {
      colors[entry as PaletteEntry] = value;
    }
    colors.ORDER_STATUS_COLORS = new Map(ORDER_STATUS_DEFAULTS);
  }
}

/** The CSS form of a colour; throws ColorFormatError for a value that is no ARGB colour. */
export function cssColor(color: Color): string {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new ColorFormatError(`not a colour: ${color}`);
  }
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff
    ? `#${rgb}`
    : `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}
