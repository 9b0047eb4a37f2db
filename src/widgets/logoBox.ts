import { type Color, colors, cssColor } from "../theme/colors";

/** The logo packed with the app, shown whenever a store gives no usable address. */
export const LOGO_ASSET = "assets/images/logo.png";
/** The logo box is square. */
export const LOGO_BOX_SIZE = 100;

/**
 * The image the logo box shows: the packed logo for an absent or blank address,
 * for "null" in any letter case (what the server writes for a missing logo) and
 * for the packed logo's own path; otherwise the image at the address.
 */
export function logoImageSource(address: string | null | undefined): string {
  if (address === null || address === undefined) return LOGO_ASSET;
  const trimmed = address.trim();
  if (trimmed === "" || trimmed.toLowerCase() === "null" || address === LOGO_ASSET) return LOGO_ASSET;
  return address;
}

/**
 * Where `companyLogo` stands on its screen: its centre `percentage` % of the
 * screen height from the top, centred across.
 */
export function companyLogoPosition(
  screenWidth: number,
  screenHeight: number,
  percentage: number,
): { top: number; right: number; width: number; height: number } {
  return {
    top: (screenHeight * percentage) / 100 - LOGO_BOX_SIZE / 2,
    right: (screenWidth - LOGO_BOX_SIZE) / 2,
    width: LOGO_BOX_SIZE,
    height: LOGO_BOX_SIZE,
  };
}

/** A colour at an opacity between 0 and 1. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The logo box's shadow: black at 15 %, 10 down, blurred over 15. */
export function logoShadow(): string {
  return `0 10px 15px 0 ${cssColor(withOpacity(colors.BLACK, 0.15))}`;
}
