import { Screen, ScreenState } from "../../../../app/screen";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { ProductListing } from "../../../../Models/ProductListing";
import { fnVariantKey } from "../../../../Models/variantsModel";
import { keyboard } from "../../../../platform/keyboard";
import { fnToastFailure } from "../../../../services/failures";
import { fnCheckOutOfStock, fnPriceLine, type PriceLine } from "./productInfo";
import type { productTileActions, TileButton } from "./productTileActions";
import { fnFitQtyToVariant } from "./quantity";

/**
 * The dialog's product from a "product/view" answer: the tile's image and
 * ratio in place of the answer's, and the unit object by its id, as the list
 * records hold it. None when the answer has no readable product.
 */
export function fnDialogProduct(
  answer: JsonObject | undefined,
  tile: ProductListing,
): ProductListing | undefined {
  const data = answer?.data;
  if (!isJsonObject(data)) return undefined;
  const unit = data.unit;
  const json: JsonObject = {
    ...data,
    image: tile.image,
    image_height_ratio: tile.image_height_ratio,
    unit: isJsonObject(unit) ? unit._id : unit,
  };
  try {
    return ProductListing.fromJson(json);
  } catch {
    // no product to offer: the opener tells the user
    return undefined;
  }
}

/**
 * The first option of every variant, in variant order. A variant none of
 * whose options is offered has nothing to choose and stays out of the key.
 */
export function fnFirstOptions(product: ProductListing): Array<string | undefined> {
  return product.variants.map((variant) => variant.options[0]?.option_name);
}

/** The variant key of the chosen names; variants without a choice are left out. */
export function fnChosenKey(chosen: ReadonlyArray<string | undefined>): string {
  return fnVariantKey(chosen.filter((name): name is string => name !== undefined));
}

/**
 * Loads the product's full record and opens the variant dialog on it;
 * completes when the dialog has closed. The loading flag is cleared whatever
 * the answer.
 */
export async function fnOpenVariantSelection(
  actions: productTileActions,
  tile: ProductListing,
): Promise<void> {
  const host = actions.host;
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
      await actions.fnCheckIsInCart(product, product.selectedVariant);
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
  await host.navigator.push(new variantSelection(actions, product, chosen), { kind: "dialog" });
}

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
    if (this.mounted) this.navigator.popRoute(this.route);
  }

  /** The price of the chosen variant. */
  get priceLine(): PriceLine {
    const product = this.product;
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
    this.widget.chosen[variantIndex] = optionName;
    this.product.selectedVariant = fnChosenKey(this.chosen);
    this.fnRedraw();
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
