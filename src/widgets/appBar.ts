import type { CSSProperties } from "react";
import { colors, cssColor } from "../theme/colors";

/** The store's app bar colours, for an Ionic toolbar. */
export function appBarStyle(): CSSProperties {
  return {
    "--background": cssColor(colors.PRIMARY),
    "--color": cssColor(colors.ON_PRIMARY),
  } as CSSProperties;
}
