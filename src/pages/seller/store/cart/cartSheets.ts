import { to } from "../../../../app/navigator";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import type { _shoppingCartState } from "./shoppingCart";

/**
 * The cart's two sheets open over the cart through the keyboard-aware bottom
 * sheet; their drawings load with the first one opened. Each resolves when it closes.
 */
export const cartSheets = {
  async openRemoveSheet(state: _shoppingCartState, line: shoppingCartProductDetail): Promise<void> {
    await state.navigator.open(to("cartRemoveSheet", state, line), { opener: state });
  },

  async openMinOrderValueSheet(state: _shoppingCartState): Promise<void> {
    await state.navigator.open(to("cartMinOrderValueSheet", state), { opener: state });
  },
};
