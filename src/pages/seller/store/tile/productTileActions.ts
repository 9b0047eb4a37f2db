import { to } from "../../../../app/navigator";
import type { JsonObject } from "../../../../Models/json";
import type { ProductListing } from "../../../../Models/ProductListing";
import { keyboard } from "../../../../platform/keyboard";
import { cart, cartKey, cartService } from "../../../../services/cartService";
import { fnToastFailure } from "../../../../services/failures";
import { languageServices } from "../../../../services/languageServices";
import type { TileLayout } from "./productInfo";
import { fnCheckQty, fnStepDown, fnStepUp, fnTypedQty, fnVariantKeyOf } from "./quantity";
import type { ProductTileHost } from "./tileHost";
import { fnChosenKey, fnDialogProduct, fnFirstOptions } from "./variantRules";

const t = (text: string) => languageServices.fnGetLang(text);

/** The tile's cart button: its label and what a tap does (nothing for "OUT OF STOCK"). */
export interface TileButton {
  readonly label: string;
  readonly kind: "outOfStock" | "goToCart" | "addToCart";
  readonly onTap: () => void;
}

/** How the variant dialog lets its button close it first. */
export interface DialogCloser {
  close(): void;
}

/** The product's key among the cart's line keys. */
export function fnCartKeyOf(product: ProductListing): string {
  return cartKey(product._id ?? "", fnVariantKeyOf(product) ?? "");
}

/**
 * The buy controls of a product tile: the steps, the quantity check and the
 * cart actions, written once for every list that shows tiles; each list hands
 * in its host.
 */
export class productTileActions {
  constructor(readonly host: ProductTileHost) {}

  /** The cart button of the tile, or none (an out-of-stock half-width tile). */
  fnGetButton(
    product: ProductListing,
    layout: TileLayout = 2,
    dialog?: DialogCloser,
  ): TileButton | undefined {
    // each operation redraws the list for what it changes, and only then
    const run = (operation: () => Promise<void>) => () => {
      dialog?.close();
      void operation();
    };
    if (product.isOutOfStock) {
      return layout === 1
        ? { label: t("OUT OF STOCK").toUpperCase(), kind: "outOfStock", onTap: () => {} }
        : undefined;
    }
    if (cartService.cartItemIds.includes(fnCartKeyOf(product))) {
      return {
        label: t(layout === 1 ? "GO TO CART" : "GO").toUpperCase(),
        kind: "goToCart",
        onTap: run(() => this.fnGoToCart(product)),
      };
    }
    return {
      label: t(layout === 1 ? "ADD TO CART" : "ADD").toUpperCase(),
      kind: "addToCart",
      onTap: run(() => this.fnAddToCart(product)),
    };
  }

  /** The plus step; no message, and the cart is not touched. */
  fnIcreaseQty(product: ProductListing): void {
    const next = fnStepUp(product);
    if (next === undefined) return;
    this.host.setState(() => {
      product.qty = String(next);
    });
  }

  /** The minus step; it stops at the smallest order line. */
  fnDiscreaseQty(product: ProductListing): void {
    const next = fnStepDown(product);
    if (next === undefined) return;
    this.host.setState(() => {
      product.qty = String(next);
    });
  }

  /** The field of this product was tapped: the page body's tap checks it from now on. */
  fnFocusQty(product: ProductListing): void {
    this.host.focusedProduct = product;
  }

  /** The quantity field's new text, digits only. */
  fnTypeQty(product: ProductListing, text: string): void {
    this.host.setState(() => {
      product.qty = text.replace(/\D/g, "");
    });
  }

  /**
   * The quantity check: corrects the field with its message and answers false,
   * answers true for a quantity that stands, and null when there was nothing
   * to check.
   */
  fnLoseFoucsOnTextField(product: ProductListing): boolean | null {
    const check = fnCheckQty(product);
    if (check.result === null) return null;
    // a quantity that stands as typed changes nothing on the tile: no redraw for it
    const corrects =
      (check.qty !== undefined && check.qty !== product.qty) ||
      (check.outOfStock === true && !product.isOutOfStock);
    if (corrects) {
      this.host.setState(() => {
        if (check.qty !== undefined) product.qty = check.qty;
        if (check.outOfStock) product.isOutOfStock = true;
      });
    }
    if (check.message !== undefined) this.host.networkService.showToast(check.message);
    if (check.result) keyboard.current.hide();
    return check.result;
  }

  /** A tap on the page body that no control took. */
  fnBodyTap(): void {
    const focused = this.host.focusedProduct;
    if (focused) this.fnLoseFoucsOnTextField(focused);
  }

  /** Stores the product's line when its quantity stands, then shows it in the cart. */
  async fnAddToCart(product: ProductListing): Promise<void> {
    const check = this.fnLoseFoucsOnTextField(product);
    if (check !== true) {
      if (check === false) keyboard.current.hide();
      return;
    }
    const qty = fnTypedQty(product.qty);
    if (qty === null || qty === undefined || product._id === undefined) return;
    try {
      // the add counts the lines for the badge as well
      await this.host.cartService.fnAddAndCount(
        new cart({ productId: product._id, varient: fnVariantKeyOf(product) ?? "", qty }),
      );
    } catch (error) {
      // the cart store failed: no toast, the button stays, nothing is retried
      console.error(error);
      return;
    }
    this.host.networkService.showToast(t("Item added to your shopping cart."));
    // the line was just stored: asking the cart whether it is there would only read it again;
    // a list that follows the cart has redrawn for the new line already
    if (this.host.mounted && !this.host.followsCart) this.host.setState();
  }

  /** Asks the cart store about the product's line (it announces a missing one), then redraws. */
  async fnCheckIsInCart(product: ProductListing, variant = ""): Promise<void> {
    try {
      await this.host.cartService.fnCheckIsAvailableInCart(product._id ?? "", variant);
    } catch (error) {
      console.error(error);
    }
    if (this.host.mounted) this.host.setState();
  }

  /** Opens the cart and, back from it, shows whether the line is still there. */
  async fnGoToCart(product: ProductListing): Promise<void> {
    await this.host.navigator.open(to("shoppingCart"));
    void this.fnCheckIsInCart(product, "");
    if (this.host.mounted) this.host.setState();
  }

  /**
   * "SELECT", unless a load of the whole list runs: loads the product's full
   * record and opens the variant dialog on it; completes when the dialog has
   * closed. The loading flag is cleared whatever the answer.
   */
  async fnOpenVariantSelection(tile: ProductListing): Promise<void> {
    const host = this.host;
    if (host.isLoading) return;
    let product: ProductListing | undefined;
    let chosen: Array<string | undefined> = [];
    let answer: JsonObject | undefined;
    host.setState(() => {
      host.isLoading = true;
    });
    try {
      answer = await host.networkService.storePostRequest("product/view", { _id: tile._id ?? "" });
      product = fnDialogProduct(answer, tile);
      if (product) {
        chosen = fnFirstOptions(product);
        product.selectedVariant = fnChosenKey(chosen);
        await this.fnCheckIsInCart(product, product.selectedVariant);
      }
    } finally {
      if (host.mounted) {
        host.setState(() => {
          host.isLoading = false;
        });
      } else host.isLoading = false;
    }
    if (!product) {
      // no product to choose from: say so rather than do nothing
      if (host.mounted) fnToastFailure(host.networkService, answer);
      return;
    }
    if (!host.mounted) return;
    await host.navigator.open(to("variantSelection", this, product, chosen));
  }

  /** Opens the product's page and redraws when it closes (it may have added to the cart). */
  async fnRouteToProductPage(product: ProductListing): Promise<void> {
    await this.host.navigator.open(to("productPage", product._id ?? "", product.name ?? ""));
    if (this.host.mounted) this.host.setState();
  }
}
