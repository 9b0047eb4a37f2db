/*
 * Draws the bottom sheet that asks the buyer whether to leave the hosted payment page. It holds no
 * state of its own: each tap goes to the payment page's state. The close icon and CANCEL pass the
 * sheet's context along so that state can pop exactly this sheet. OK passes nothing, because
 * opening the status check removes the routes above the shipping step, this sheet among them.
 */
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { ClearButton } from "../../../../widgets/buttons";
import type { _CashFreePaymentViewState } from "./cashFreePaymentView";
import "./payment.css";

const lang = (key: string) => languageServices.fnGetLang(key);

/** The sheet that asks before the payment page is left: CANCEL stays, OK checks the payment. */
export function cancelSheet(state: _CashFreePaymentViewState, sheet: ModalBottomSheetContext) {
  // Upper-casing happens after the lookup, so the key reaches the language service unchanged and a
  // translated label is raised as well.
  const label = (key: string) => (
    <span
      style={{ fontSize: medium.fontSize, color: cssColor(colors.PRIMARY), fontWeight: Font_Weight.medium }}
    >
      {lang(key).toUpperCase()}
    </span>
  );
  // The close icon and CANCEL share one handler, so both leave the payment running on the page
  // below. Only OK ends it, by closing the web view and starting the check.
  return (
    <div
      data-sheet="payment-cancel"
      style={{
        position: "relative",
        height: 112,
        background: "#fff",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <button
        type="button"
        aria-label={lang("Close")}
        data-close=""
        onClick={() => state.fnCancelSheetCancel(sheet)}
        style={{ position: "absolute", top: 6, right: 6, background: "none", border: 0, padding: 4 }}
      >
        <IonIcon icon={close} style={{ fontSize: 20, color: cssColor(colors.BLACK_600) }} />
      </button>
      <div style={{ flex: 1, padding: "12px 16px 0" }}>
        <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
          {lang("are_you_sure_to_go_back")}
        </div>
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600), marginTop: 4 }}>
          {lang("your_transaction_will_be_failed")}
        </div>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${cssColor(colors.BLACK_200)}` }}>
        <ClearButton
          size={medium}
          className="payment-cancel__button"
          onTap={() => state.fnCancelSheetCancel(sheet)}
          innerWidget={<span data-choice="cancel">{label("CANCEL")}</span>}
        />
        <div style={{ width: 1, background: cssColor(colors.BLACK_200) }} />
        <ClearButton
          size={medium}
          className="payment-cancel__button"
          onTap={() => state.fnCancelSheetOk()}
          innerWidget={<span data-choice="ok">{label("OK")}</span>}
        />
      </div>
    </div>
  );
}
