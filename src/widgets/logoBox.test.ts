/*
 * Pins down the logo box's pure helpers with tables of inputs and results: which image is shown,
 * where the box stands and what shadow it casts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { colors } from "../theme/colors";
import { companyLogoPosition, LOGO_ASSET, logoImageSource, logoShadow, withOpacity } from "./logoBox";

// The last test changes the shared palette, so it is reset before each one.
beforeEach(() => colors.reset());

describe("the logo box's image", () => {
  it.each([
    [undefined, LOGO_ASSET],
    [null, LOGO_ASSET],
    ["", LOGO_ASSET],
    ["   ", LOGO_ASSET],
    ["NULL", LOGO_ASSET],
    ["Null", LOGO_ASSET],
    [LOGO_ASSET, LOGO_ASSET],
    ["https://cdn.example/logos/velmora.png", "https://cdn.example/logos/velmora.png"],
    ["nullable.png", "nullable.png"],
  ])("%j shows %s", (address, shown) => {
    expect(logoImageSource(address)).toBe(shown);
  });
});

describe("companyLogo's place", () => {
  // First row: 30 % of 800 is 240, less half the 100 box gives top 190, and (400 - 100) / 2 gives
  // right 150. At 0 % the top is -50, as the centre sits on the screen's edge.
  it.each([
    [400, 800, 30, 190, 150],
    [400, 800, 50, 350, 150],
    [360, 640, 0, -50, 130],
  ])("on %i × %i at %i %% → top %i, right %i", (width, height, percentage, top, right) => {
    expect(companyLogoPosition(width, height, percentage)).toEqual({ top, right, width: 100, height: 100 });
  });
});

describe("the logo's shadow", () => {
  it("is the palette's black at 15 %", () => {
    // 0.15 × 255 is 38.25, rounded to 38 or 0x26; read back as 38 / 255 it prints as 0.149.
    expect(withOpacity(0xff000000, 0.15)).toBe(0x26000000);
    expect(logoShadow()).toBe("0 10px 15px 0 rgba(0, 0, 0, 0.149)");
    colors.BLACK = 0xff102030;
    expect(logoShadow()).toBe("0 10px 15px 0 rgba(16, 32, 48, 0.149)");
  });
});
