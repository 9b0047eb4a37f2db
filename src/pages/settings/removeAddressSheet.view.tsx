/*
 * Draws the delete confirmation and passes each tap to its state. The area beside the panel and
 * the cancel button both close the sheet without a result, while remove closes it with one.
 * Nothing is deleted here: whoever opened the route acts on the result it returns.
 */
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { ClearButton } from "../../widgets/buttons";
import type { _removeAddressSheetState } from "./removeAddressSheet";
import "./addressBook.css";

const t = (text: string) => languageServices.fnGetLang(text);

export function RemoveAddressSheetView({ state }: { state: _removeAddressSheetState }) {
  useScreenState(state);
  // The text is translated first and upper-cased after, so the lookup keys stay "cancel" and
  // "remove".
  const label = (text: string) => (
    <span style={{ fontSize: medium.fontSize, color: cssColor(colors.BLACK_800) }}>
      {t(text).toUpperCase()}
    </span>
  );
  // The barrier is kept out of the tab order; from the keyboard the cancel button reaches the same
  // fnCancel.
  return (
    <div className="remove-sheet">
      <button
        type="button"
        className="remove-sheet__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnCancel()}
      />
      <div className="remove-sheet__panel" role="dialog" aria-modal="true">
        <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
          {t("Remove Shipping Address")}
        </div>
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600), marginTop: 8 }}>
          {t("Are you sure to remove this address?")}
        </div>
        <div className="address-actions remove-sheet__actions">
          <ClearButton size={medium} innerWidget={label("cancel")} onTap={() => state.fnCancel()} />
          <span className="address-actions__divider" style={{ background: cssColor(colors.UNDER_LINE) }} />
          <ClearButton size={medium} innerWidget={label("remove")} onTap={() => state.fnRemove()} />
        </div>
      </div>
    </div>
  );
}
