/*
 * Draws the contents of the cart's two bottom sheets, one asking to confirm the removal of a line
 * and one telling how far the cart is from the minimum order. Both are plain functions without
 * state of their own: amounts come from the cart state when they draw, and taps go back to that
 * state or to the sheet context. The sheet context is what lets a tap close the sheet, so it must
 * be the one belonging to the open sheet.
 */
import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { ClearButton } from "../../../../widgets/buttons";
import { fnMinOrderMessage } from "./cartRules";
import type { _shoppingCartState } from "./shoppingCart";
import { CartActionBar, CartLineImage } from "./shoppingCart.view";

/**
 * The lookup runs at each call, so texts are read while a sheet draws and not once at module load.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** "Remove Item": the line's image, the question, and the heart and REMOVE below. */
export function removeSheet(
  state: _shoppingCartState,
  line: shoppingCartProductDetail,
  sheet: ModalBottomSheetContext,
) {
  // The image, the action bar and the removal all get the same line object, so the item shown is
  // the one removed. The sheet goes along to fnSheetRemove because the bar's own callback carries
  // no sheet.
  return (
    <div className="cart-sheet" data-sheet="removeItem" style={{ background: cssColor(colors.WHITE) }}>
      <div className="cart-sheet__head">
        <CartLineImage line={line} share={0.2} />
        <div>
          <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
            {t("Remove Item")}
          </div>
          <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
            {t("are_you_sure_to_remove_this_item")}
          </div>
        </div>
      </div>
      <CartActionBar state={state} line={line} isPop onRemove={() => state.fnSheetRemove(line, sheet)} />
    </div>
  );
}

/** "Minimum Order Amount not Reached": how much more, CANCEL and CONTINUE SHOPPING. */
export function minOrderValueSheet(state: _shoppingCartState, sheet: ModalBottomSheetContext) {
  // Upper-casing comes after the translation: the text is the lookup key and must reach t
  // unchanged, while the translated words still show in capitals.
  const label = (text: string) => (
    <span style={{ fontSize: textSize.body, color: cssColor(colors.PRIMARY) }}>{t(text).toUpperCase()}</span>
  );
  // The message subtracts the cart total from the minimum without clamping, so it reads properly
  // only while the total is lower: a minimum of 500 and a total of 420 ask for 80 more. CANCEL
  // only pops this sheet, whereas CONTINUE SHOPPING leaves the next step to the cart state and
  // passes it no sheet.
  return (
    <div className="cart-sheet" data-sheet="minOrderValue" style={{ background: cssColor(colors.WHITE) }}>
      <div className="cart-sheet__head">
        <IonIcon icon={informationCircleOutline} style={{ fontSize: 28, color: cssColor(colors.PRIMARY) }} />
        <div>
          <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
            {t("Minimum Order Amount not Reached")}
          </div>
          <div data-min-order-message style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
            {fnMinOrderMessage(state.minOrderValue, state.cartTotal)}
          </div>
        </div>
      </div>
      <div className="cart-sheet__buttons" style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}>
        <div className="cart-actions__half">
          <ClearButton size={medium} onTap={() => sheet.pop()} innerWidget={label("CANCEL")} />
        </div>
        <span className="cart-actions__divider" style={{ background: cssColor(colors.UNDER_LINE) }} />
        <div className="cart-actions__half">
          <ClearButton
            size={medium}
            onTap={() => state.fnContinueShopping()}
            innerWidget={label("CONTINUE SHOPPING")}
          />
        </div>
      </div>
    </div>
  );
}
