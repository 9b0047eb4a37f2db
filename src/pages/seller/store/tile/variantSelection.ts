/*
 * Runs the dialog where a buyer picks a product's options and quantity. The product and the list
 * of chosen names come in through the constructor and are changed in place, so they hold the
 * latest choice while the dialog is open. A choice becomes a new variant key on the product, and
 * price, stock state and quantity are worked out again from the product. The quantity controls go
 * through the tile's own actions, and the view draws whatever the getters then return.
 */
import { Screen, ScreenState } from "../../../../app/screen";
import type { ProductListing } from "../../../../Models/ProductListing";
import { keyboard } from "../../../../platform/keyboard";
import { fnCheckOutOfStock, fnPriceLine, type PriceLine } from "./productInfo";
import type { productTileActions, TileButton } from "./productTileActions";
import { fnFitQtyToVariant } from "./quantity";
import { fnChosenKey } from "./variantRules";

/** The variant selection dialog over a list page. */
export class variantSelection extends Screen {
  constructor(
    readonly actions: productTileActions,
    readonly product: ProductListing,
    readonly chosen: Array<string | undefined>,
  ) {
    super();
  }

  createState(): _variantSelectionState {
    return new _variantSelectionState();
  }
}

export class _variantSelectionState extends ScreenState<variantSelection> {
  get product(): ProductListing {
    return this.widget.product;
  }

  get chosen(): ReadonlyArray<string | undefined> {
    return this.widget.chosen;
  }

  override initState(): void {
    this.product.isOutOfStock = fnCheckOutOfStock(this.product);
  }

  /** Redraws the dialog with the stock state of the current key. */
  fnRedraw(): void {
    this.setState(() => {
      this.product.isOutOfStock = fnCheckOutOfStock(this.product);
    });
  }

  fnClose(): void {
    // The button gets this as a callback and may call it late; a dialog that has already gone must
    // not be popped again.
    if (this.mounted) this.navigator.popRoute(this.route);
  }

  /** The price of the chosen variant. */
  get priceLine(): PriceLine {
    const product = this.product;
    // A key without a rate of its own falls back to the product's general sale rate.
    const sale = product.variantRate.get(product.selectedVariant ?? "") ?? product.saleRate;
    const unit =
      product.unit === undefined ? undefined : this.widget.actions.host.unitNames.get(product.unit);
    return fnPriceLine(sale, product.listRate, unit, 1);
  }

  /** A chip is drawn chosen when its name is chosen in any variant. */
  fnIsChosen(optionName: string | undefined): boolean {
    return optionName !== undefined && this.chosen.includes(optionName);
  }

  async fnChooseOption(variantIndex: number, optionName: string | undefined): Promise<void> {
    if (optionName === undefined) return;
    // The position is the variant's index: with Red and M chosen, index 1 and L give Red and L,
    // and the key is built from those two names.
    this.widget.chosen[variantIndex] = optionName;
    this.product.selectedVariant = fnChosenKey(this.chosen);
    this.fnRedraw();
    // The quantity is fitted from the product alone, so the new key has to be on it before this
    // call.
    this.fnChangeVariant(this.product);
    this.fnRedraw();
    await this.widget.actions.fnCheckIsInCart(this.product, this.product.selectedVariant);
    this.fnRedraw();
  }

  /** Fits the quantity to the newly chosen variant, with the stock message where it is cut. */
  fnChangeVariant(product: ProductListing): void {
    const fitted = fnFitQtyToVariant(product);
    if (fitted.qty !== undefined) product.qty = fitted.qty;
    if (fitted.message !== undefined) this.widget.actions.host.networkService.showToast(fitted.message);
  }

  async fnMinus(): Promise<void> {
    this.widget.actions.fnDiscreaseQty(this.product);
    await this.fnAfterControl();
  }

  async fnPlus(): Promise<void> {
    this.widget.actions.fnIcreaseQty(this.product);
    await this.fnAfterControl();
  }

  async fnDone(): Promise<void> {
    this.widget.actions.fnLoseFoucsOnTextField(this.product);
    await this.fnAfterControl();
    keyboard.current.hide();
  }

  fnTypeQty(text: string): void {
    this.widget.actions.fnTypeQty(this.product, text);
    this.fnRedraw();
  }

  fnFocusQty(): void {
    this.widget.actions.fnFocusQty(this.product);
  }

  get readOnly(): boolean {
    // Typing is possible only for an increment of 1 or less and a product in stock; with an
    // increment of 6 the quantity changes through plus and minus.
    return this.product.incrementalOrderQty > 1 || this.product.isOutOfStock;
  }

  get button(): TileButton | undefined {
    return this.widget.actions.fnGetButton(this.product, 1, { close: () => this.fnClose() });
  }

  private async fnAfterControl(): Promise<void> {
    await this.widget.actions.fnCheckIsInCart(this.product, this.product.selectedVariant ?? "");
    this.fnRedraw();
  }
}
