import type { ReactNode } from "react";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { type ModalBottomSheetContext, showModalBottomSheetApp } from "../../../../utils/modalBottomSheet";
import type { _shoppingCartState } from "../shoppingCart";

/** The drawings of the cart's two sheets; they load with the first sheet opened. */
export interface CartSheetViews {
  removeSheet(
    state: _shoppingCartState,
    line: shoppingCartProductDetail,
    sheet: ModalBottomSheetContext,
  ): ReactNode;
  minOrderValueSheet(state: _shoppingCartState, sheet: ModalBottomSheetContext): ReactNode;
}

/** Where the sheets' drawings come from (tests hand in their own: drawing needs a browser). */
export const cartSheetViews: { load: () => Promise<CartSheetViews> } = {
  load: () => import("./cartSheets.view"),
};

/** The sheets open over the cart through the keyboard-aware bottom sheet; each resolves when it closes. */
export const cartSheets = {
  async openRemoveSheet(state: _shoppingCartState, line: shoppingCartProductDetail): Promise<void> {
    const views = await cartSheetViews.load();
    if (!state.mounted) return;
    await showModalBottomSheetApp(state.navigator, {
      builder: (sheet) => views.removeSheet(state, line, sheet),
    });
  },

  async openMinOrderValueSheet(state: _shoppingCartState): Promise<void> {
    const views = await cartSheetViews.load();
    if (!state.mounted) return;
    await showModalBottomSheetApp(state.navigator, {
      builder: (sheet) => views.minOrderValueSheet(state, sheet),
    });
  },
};
