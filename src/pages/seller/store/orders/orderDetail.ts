import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { deliveryAddress } from "../../../../Models/deliveryAddress";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { cart, cartKey, cartService } from "../../../../services/cartService";
import { fnToastFailure } from "../../../../services/failures";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { userStoreDetails } from "../../storeDetail";
import { numberOf, objectOf, statusIdOf, textOf } from "./orderRows";

/** The detail of one order, with cancel and reorder. */
export class orderDetail extends Screen {
  constructor(
    readonly orderId: string,
    readonly networkService: NetworkService,
    /** The status the opening list showed; none from links, messages and the order success page. */
    readonly statusId: number | null = null,
  ) {
    super();
  }

  createState(): _orderDetailState {
    return new _orderDetailState();
  }
}

/** The cart key form of a line's variant: every "." written as ",", as the cart keeps it. */
export function fnCartVariant(variantOptionIds: string): string {
  return variantOptionIds.replaceAll(".", ",");
}

/** The cart quantity of an order line: whole, rounded down, at least 1. */
export function fnCartQuantity(qty: number): number {
  return Number.isFinite(qty) ? Math.max(1, Math.floor(qty)) : 1;
}

export class _orderDetailState extends ScreenState<orderDetail> {
  isAgent = false;
  isLoading = true;
  order: JsonObject | undefined = undefined;
  orderLines: JsonObject[] = [];
  deliveryAddress: deliveryAddress | undefined = undefined;
  dispatchList: JsonObject[] = [];
  isReorder = false;
  billingExpanded = false;
  shippingExpanded = false;
  readonly cartService = new cartService();
  /** The cancel sheet is open (or opening): the card's CANCEL does not open a second one. */
  cancelSheetOpen = false;
  private cancelRunning = false;
  private reorderRunning = false;

  override initState(): void {
    this.isAgent = userStoreDetails.isAgent === true;
    void this.fnLoadData();
  }

  override willPop(): boolean {
    return this.onWillPop();
  }

  private post(buyerPath: "order/view" | "order/cancel_order", body: JsonObject) {
    const path = this.isAgent ? (`agent/${buyerPath}` as const) : buyerPath;
    return this.widget.networkService.storePostRequest(path, body);
  }

  /** Closes this screen's own page, when it is still open. */
  private fnClose(result?: unknown): void {
    if (this.navigator.routes.includes(this.route)) this.navigator.popRoute(this.route, result);
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.post("order/view", { _id: this.widget.orderId });
    if (!answer || !isJsonObject(answer.data)) {
      // no order to show: the screen closes, but never without saying why
      if (this.mounted) fnToastFailure(this.widget.networkService, answer);
      this.fnClose();
      return;
    }
    const data = answer.data;
    this.fnTakeOrder(data);
    if (
      statusIdOf(data) !== undefined &&
      statusIdOf(data) !== 0 &&
      this.orderLines.some((l) => objectOf(l, "product"))
    ) {
      this.isReorder = true;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private fnTakeOrder(data: JsonObject): void {
    this.order = data;
    const lines = data.product_details;
    this.orderLines = Array.isArray(lines) ? lines.filter(isJsonObject) : [];
    try {
      this.deliveryAddress = deliveryAddress.fromJson(data.delivery_address);
    } catch (error) {
      // an order without a readable delivery address still shows the rest
      console.error(error);
      this.deliveryAddress = undefined;
    }
    if (Array.isArray(data.delivery_notes)) this.dispatchList = data.delivery_notes.filter(isJsonObject);
  }

  /**
   * Back: the page closes itself with whether the order's status changed while
   * it was shown (always so without a status from the opener; false before an
   * order has loaded), and the navigator closes nothing more.
   */
  onWillPop(): false {
    let result = false;
    if (this.order) result = this.widget.statusId === null || statusIdOf(this.order) !== this.widget.statusId;
    this.fnClose(result);
    return false;
  }

  fnBillingExpanded(expanded: boolean): void {
    this.setState(() => {
      this.billingExpanded = expanded;
    });
  }

  fnShippingExpanded(expanded: boolean): void {
    this.setState(() => {
      this.shippingExpanded = expanded;
    });
  }

  get canCancel(): boolean {
    return this.order !== undefined && statusIdOf(this.order) === 0;
  }

  async fnCancelOrderBottomSheet(): Promise<void> {
    if (this.cancelSheetOpen) return;
    this.cancelSheetOpen = true;
    try {
      await this.navigator.open(to("cancelOrderSheet", this), { opener: this });
    } finally {
      this.cancelSheetOpen = false;
    }
  }

  /**
   * The sheet's YES: a second tap while the request runs does nothing; the
   * order as the answer has it closes `sheet`.
   */
  async fnCancelOrder(sheet?: ModalBottomSheetContext): Promise<void> {
    if (this.cancelRunning || !this.order) return;
    this.cancelRunning = true;
    try {
      const answer = await this.post("order/cancel_order", { _id: this.order._id ?? "" });
      // only an order as it now stands, with its status, is taken: anything else would
      // hide the cancel card as if the order had been cancelled
      if (!answer || !isJsonObject(answer.data) || statusIdOf(answer.data) === undefined) {
        // refused: the order and the sheet stay, and the user hears why
        if (this.mounted) fnToastFailure(this.widget.networkService, answer);
        return;
      }
      const data = answer.data;
      this.setState(() => {
        this.fnTakeOrder(data);
        this.isLoading = false;
      });
      sheet?.pop();
    } finally {
      this.cancelRunning = false;
    }
  }

  /**
   * Puts the order's lines into the local cart again, one after another, so
   * that each sees the keys the ones before it entered. Lines of deleted
   * products and lines already in the cart are passed over; nothing is asked
   * of the server.
   */
  async fnReorder(): Promise<void> {
    if (this.reorderRunning) return;
    this.reorderRunning = true;
    this.setState(() => {
      this.isLoading = true;
    });
    let added = 0;
    let failed = 0;
    for (const line of this.orderLines) {
      const product = objectOf(line, "product");
      const productId = textOf(product, "_id");
      if (!product || productId === "") continue;
      const varient = fnCartVariant(textOf(line, "variant_option_ids"));
      if (cartService.cartItemIds.includes(cartKey(productId, varient))) continue;
      try {
        const cartLine = new cart({ productId, varient, qty: fnCartQuantity(numberOf(line, "qty")) });
        if (await this.cartService.fnAddToCart(cartLine)) added++;
        else failed++;
      } catch (error) {
        console.error(error);
        failed++;
      }
    }
    const toast = (key: string) => this.widget.networkService.showToast(languageServices.fnGetLang(key));
    if (failed > 0) {
      toast(
        added > 0
          ? "Some items could not be added to your shopping cart."
          : "Items could not be added to your shopping cart.",
      );
    } else if (added > 0) toast("Available Items are added to your shopping cart.");
    else toast("Items already added to your shopping cart.");
    if (added > 0) {
      try {
        cartService.cartItemCount = await this.cartService.fnGetCartCount();
      } catch (error) {
        console.error(error);
      }
      this.setState();
    }
    this.reorderRunning = false;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  fnRouteToProductPage(productId: string, productName: string): void {
    void this.navigator.open(to("productPage", productId, productName));
  }

  fnRouteToDispatchedView(dispatchId: string): void {
    void this.navigator.open(to("orderDispatchedView", dispatchId));
  }
}
