import { languageServices } from "../services/languageServices";
import { tinyButton } from "../theme/buttonSize";
import { colors, cssColor } from "../theme/colors";
import { OutlineBtn } from "./buttons";

/**
 * The small outlined button of the start-up and joining screens that opens the
 * store's profile page. Each screen passes its own label key.
 */
export function ViewProfileButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <OutlineBtn
      size={tinyButton}
      selectedcolor={colors.PRIMARY}
      onTap={onTap}
      innerWidget={
        <span style={{ fontSize: tinyButton.fontSize, color: cssColor(colors.PRIMARY), padding: "0 8px" }}>
          {languageServices.fnGetLang(label)}
        </span>
      }
    />
  );
}
