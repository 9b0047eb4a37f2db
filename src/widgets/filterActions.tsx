/*
 * Draws two buttons of the same size from texts, a colour and callbacks given by the page. It
 * keeps no filter state: each tap goes straight to the caller's handler.
 */
import { medium } from "../theme/buttonSize";
import type { Color } from "../theme/colors";
import { colors, cssColor } from "../theme/colors";
import { Font_Weight } from "../theme/textSize";
import { FullButton } from "./buttons";

/** The CLEAR and FILTER buttons side by side at the foot of a filter page. */
export function FilterActions(props: {
  className: string;
  clearLabel: string;
  filterLabel: string;
  /**
   * Colours the CLEAR button only; its label stays BLACK_800 whatever is passed, so the colour has
   * to leave that text readable.
   */
  clearColour: Color;
  onClear: () => void;
  onFilter: () => void;
}) {
  // Takes the text already translated and puts it in capitals, so callers may pass any letter
  // case.
  const label = (text: string, colour: Color) => (
    <span style={{ fontSize: medium.fontSize, fontWeight: Font_Weight.medium, color: cssColor(colour) }}>
      {text.toUpperCase()}
    </span>
  );
  return (
    <div className={props.className}>
      <FullButton size={medium} selectedcolor={props.clearColour} onTap={props.onClear}>
        {label(props.clearLabel, colors.BLACK_800)}
      </FullButton>
      <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={props.onFilter}>
        {label(props.filterLabel, colors.ON_PRIMARY)}
      </FullButton>
    </div>
  );
}
