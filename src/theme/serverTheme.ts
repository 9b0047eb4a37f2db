/*
 * Turns a stored JSON theme into palette colours and writes the palette to the page as CSS
 * variables. `applyServerTheme` changes the shared static `colors`, first the named entries, then
 * the order-status map, and ends by calling `applyPaletteToPage`, which reads those colours back.
 * The same key table drives both the reading and the `--app-` variables.
 */
import { type Color, colors, cssColor, type PaletteEntry } from "./colors";

/** The palette entries a server theme may replace, in the order they are applied. */
const THEME_KEYS: ReadonlyArray<readonly [string, PaletteEntry]> = [
  ["primary", "PRIMARY"],
  ["secondary", "SECONDARY"],
  ["on_primary", "ON_PRIMARY"],
  ["on_secondary", "ON_SECONDARY"],
  ["ov_primary", "OV_PRIMARY"],
  ["ov_secondary", "OV_SECONDARY"],
  ["ov_on_primary", "OV_ON_PRIMARY"],
  ["ov_on_secondary", "OV_ON_SECONDARY"],
  ["white", "WHITE"],
  ["off_white", "OFF_WHITE"],
  ["black", "BLACK"],
  ["black_800", "BLACK_800"],
  ["black_700", "BLACK_700"],
  ["black_600", "BLACK_600"],
  ["black_500", "BLACK_500"],
  ["black_400", "BLACK_400"],
  ["black_300", "BLACK_300"],
  ["black_200", "BLACK_200"],
  ["black_100", "BLACK_100"],
  ["black_50", "BLACK_50"],
  ["under_line", "UNDER_LINE"],
  ["background_color", "BACKGROUND_COLOR"],
  ["red", "RED"],
  ["green", "GREEN"],
];

/**
 * Applies a stored theme (JSON text) to the palette. A value of the wrong kind
 * stops at that key: what came before it stays applied, the rest keeps its colours.
 */
export function applyServerTheme(stored: string | undefined): void {
  // The `finally` below runs on each early return too, so the page gets the palette even when the
  // theme is absent, malformed or only partly applied.
  try {
    if (stored === undefined || stored.trim() === "") return;
    let theme: unknown;
    try {
      theme = JSON.parse(stored);
    } catch {
      return;
    }
    // `typeof` also gives "object" for null and lists, hence the separate checks.
    if (theme === null || typeof theme !== "object" || Array.isArray(theme)) return;
    const values = theme as Record<string, unknown>;
    for (const [key, entry] of THEME_KEYS) {
      const value = values[key];
      if (value === undefined || value === null) continue;
      // Unlike a missing or null value, which is skipped, a wrong kind ends the whole run, order
      // statuses included.
      if (typeof value !== "string") return;
      // Text that is no hex colour falls back to the entry's present colour, so the result is a
      // number here.
      colors[entry] = colors.fromHex(value, colors[entry]) as Color;
    }
    const statuses = values.order_status;
    if (statuses === undefined || statuses === null) return;
    if (typeof statuses !== "object" || Array.isArray(statuses)) return;
    for (const [id, text] of Object.entries(statuses as Record<string, unknown>)) {
      if (typeof text !== "string") return;
      // A known id keeps its colour on bad text; an unknown one gives undefined and is not added.
      const colour = colors.fromHex(text, colors.ORDER_STATUS_COLORS.get(id));
      if (colour !== undefined) colors.ORDER_STATUS_COLORS.set(id, colour);
    }
  } finally {
    applyPaletteToPage();
  }
}

/**
 * Bare channels without alpha, for use inside `rgba()`: 0xff0b63c3 gives "11, 99, 195".
 */
function rgbOf(color: Color): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

/**
 * Moves each channel by `amount` of the way to `towards`: 195 becomes 172 at 0.12 towards 0, and
 * 201 at 0.1 towards 255.
 */
function mix(color: Color, towards: number, amount: number): string {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * (1 - amount) + towards * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** Ionic draws its controls from these variables, so the page follows the palette. */
export function applyPaletteToPage(): void {
  // Without a DOM, only the palette in memory changes.
  if (typeof document === "undefined") return;
  const root = document.documentElement.style;
  const ionic: Array<[string, Color, Color]> = [
    ["primary", colors.PRIMARY, colors.ON_PRIMARY],
    ["secondary", colors.SECONDARY, colors.ON_SECONDARY],
    ["tertiary", colors.OV_SECONDARY, colors.OV_ON_SECONDARY],
    ["danger", colors.RED, colors.WHITE],
    ["success", colors.GREEN, colors.WHITE],
  ];
  for (const [name, colour, contrast] of ionic) {
    root.setProperty(`--ion-color-${name}`, cssColor(colour));
    root.setProperty(`--ion-color-${name}-rgb`, rgbOf(colour));
    root.setProperty(`--ion-color-${name}-contrast`, cssColor(contrast));
    root.setProperty(`--ion-color-${name}-contrast-rgb`, rgbOf(contrast));
    root.setProperty(`--ion-color-${name}-shade`, mix(colour, 0, 0.12));
    root.setProperty(`--ion-color-${name}-tint`, mix(colour, 255, 0.1));
  }
  // Underscores become hyphens: `off_white` is written as `--app-off-white`.
  for (const [key, entry] of THEME_KEYS)
    root.setProperty(`--app-${key.replaceAll("_", "-")}`, cssColor(colors[entry]));
}
