import { readFileSync } from "node:fs";
import type { Reply } from "./http";

const PRODUCT_IMAGE = /^\/products\/(540x|900x|1440x)\/[a-z0-9-]+\.png$/;
const SHADES = ["slide-1.png", "slide-2.png", "slide-3.png"];

/** Any product image at one of the three widths: one of the sample pictures, chosen by the name. */
export function productImage(path: string): Reply | undefined {
  if (!PRODUCT_IMAGE.test(path)) return undefined;
  let sum = 0;
  for (const char of path) sum += char.charCodeAt(0);
  const bytes = readFileSync(new URL(`../data/assets/${SHADES[sum % SHADES.length]}`, import.meta.url));
  return {
    status: 200,
    body: null,
    raw: { bytes, type: "image/png" },
    headers: { "Cache-Control": "max-age=3600" },
  };
}
