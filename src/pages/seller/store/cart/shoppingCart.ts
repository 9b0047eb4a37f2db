import { type RouteName, type RouteTo, to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import type { variantsModel } from "../../../../Models/variantsModel";
import { keyboard } from "../../../../platform/keyboard";
import { cart, cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import {
  type CheckoutOpener,
  fnCheckOrderDetails,
  fnGotoSelectAddressPage,
  fnShowMinOrderValueSheet,
} from "./cartCheckout";
import { fnLoadCart, fnRefreshMaster } from "./cartLoad";
import {
  type CartHints,
  type FreeShippingOption,
  fnCartHints,
  fnCartTotal,
  fnCheckIsOutOfStock,
  fnCommitQty,
  fnFieldQty,
  fnLineAmount,
  fnLineDiscount,
  fnLineRate,
  fnPriceEntry,
  fnQtyReadOnly,
  fnSelectedOptionOfVarient,
  fnStepDown,
  fnStepUp,
  fnTypedQtyText,
  fnValiadateMaxAvailabelQty,
  fnValidateMinimumStock,
} from "./cartRules";
import { cartSheets } from "./cartSheets";

const t = (text: string) => languageServices.fnGetLang(text);

/** The cart: the local cart's lines as the order server prices them for the user's group. */
export class shoppingCart extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _shoppingCartState {
    return new _shoppingCartState();
  }
}

export class _shoppingCartState extends ScreenState<shoppingCart> {
  readonly cartService = new cartService();
  /** The priced lines, in the local cart's order. */
  lines: shoppingCartProductDetail[] = [];
  /** A load of the lines runs. */
  loadRunning = true;
  /** The master values are being fetched again after a login. */
  masterRunning = false;
  cartTotal = 0.0;
  /** The buyer group the cart was first loaded under; only the checkout compares it. */
  loadedBuyerGroup: number | undefined = undefined;
  /** Position in the line list of the line whose quantity field was tapped last. */
  focusedLine: number | undefined = undefined;
  /** A login from PLACE ORDER changed the buyer group: back opens a new store shell. */
  isAfterLogin = false;
  /** 0: no minimum. */
  minOrderValue = 0.0;
  freeShippingOption: FreeShippingOption | undefined = undefined;
  /** The last load got no usable answer: the empty view offers to try again. */
  loadFailed = false;

  /** Each load takes the next number; only the newest one writes anything. */
  loadGeneration = 0;
  /** The load under way, for PLACE ORDER to wait on. */
  loadDone: Promise<void> = Promise.resolve();
  /** A PLACE ORDER run is under way (checks, login, status page, sheet). */
  checkoutRunning = false;

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  get isLoading(): boolean {
    return this.loadRunning || this.masterRunning;
  }

  override initState(): void {
    void this.fnLoadData();
  }

  override willPop(): Promise<boolean> {
    return this.fnOnWillPop();
  }

  /** True while the load numbered `generation` is the newest one and the screen is shown. */
  isCurrentLoad(generation: number): boolean {
    return generation === this.loadGeneration && this.mounted;
  }

  // loading, validation and totals

  fnLoadData(): Promise<void> {
    const load = fnLoadCart(this);
    this.loadDone = load;
    return load;
  }

  /**
   * Drops an out-of-stock line, else holds the line to the minimum and the
   * stock and writes a quantity that changed; `read`: the cart's rows as the
   * load read them, which tell what the table holds.
   */
  async validateProduct(
    line: shoppingCartProductDetail,
    read: cart[],
  ): Promise<shoppingCartProductDetail | undefined> {
    if (fnCheckIsOutOfStock(line)) {
      void this.cartService
        .fnRemoveItemFromCart(this.fnCartRow(line))
        .catch((error: unknown) => console.error(error));
      return undefined;
    }
    fnValiadateMaxAvailabelQty(fnValidateMinimumStock(line));
    try {
      // only a quantity the checks corrected is written: opening the cart rewrites no row as it is
      await this.cartService.fnUpdateInCart(this.fnCartRow(line), { read });
    } catch (error) {
      // the line shows as corrected; the stored quantity is set again at the next change
      console.error(error);
    }
    return line;
  }

  fnCheckIsOutOfStock(line: shoppingCartProductDetail): boolean {
    return fnCheckIsOutOfStock(line);
  }

  fnValidateMinimumStock(line: shoppingCartProductDetail): shoppingCartProductDetail {
    return fnValidateMinimumStock(line);
  }

  fnValiadateMaxAvailabelQty(line: shoppingCartProductDetail): shoppingCartProductDetail {
    return fnValiadateMaxAvailabelQty(line);
  }

  fnCalculateTotal(): void {
    if (!this.mounted) return;
    const total = fnCartTotal(this.lines);
    this.setState(() => {
      this.cartTotal = total;
    });
  }

  fnSelectedOptionOfVarient(
    variant: variantsModel,
    key: string | undefined,
    allVariants?: readonly variantsModel[],
  ): string {
    return fnSelectedOptionOfVarient(variant, key, allVariants);
  }

  fnGetMinOrderValueAndShippingOption(): Promise<void> {
    return fnRefreshMaster(this);
  }

  /** The line's local row; a line without a variant writes "". */
  fnCartRow(line: shoppingCartProductDetail): cart {
    return new cart({ productId: line.id ?? "", varient: line.selected_varient ?? "", qty: line.quantity });
  }

  // the page

  get hints(): CartHints {
    return fnCartHints(this.cartTotal, this.minOrderValue, this.freeShippingOption);
  }

  get showsHints(): boolean {
    const hints = this.hints;
    return hints.minimum !== undefined || hints.freeShipping !== undefined;
  }

  /** What the body shows. */
  get body(): "loading" | "empty" | "lines" {
    if (this.isLoading) return "loading";
    return this.lines.length === 0 ? "empty" : "lines";
  }

  fnSaleRate(line: shoppingCartProductDetail): number {
    return fnPriceEntry(line)?.sale_rate ?? 0;
  }

  fnListRate(line: shoppingCartProductDetail): number {
    return fnPriceEntry(line)?.list_rate ?? 0;
  }

  /** The struck list rate's discount; none when the list rate is not above the sale rate. */
  fnDiscount(line: shoppingCartProductDetail): string | undefined {
    return fnLineDiscount(this.fnSaleRate(line), this.fnListRate(line));
  }

  fnLineRate(line: shoppingCartProductDetail): number {
    return fnLineRate(line);
  }

  fnLineAmount(line: shoppingCartProductDetail): number {
    return fnLineAmount(line);
  }

  fnQtyReadOnly(line: shoppingCartProductDetail): boolean {
    return fnQtyReadOnly(line);
  }

  /** The code line, for a code that is not blank. */
  fnCodeText(line: shoppingCartProductDetail): string | undefined {
    const code = line.code;
    return code !== undefined && code.trim() !== "" ? `${t("Code").toUpperCase()} : ${code} ` : undefined;
  }

  // line editing

  /** A tap on a quantity field makes its line the focused one; nothing redraws. */
  fnFocusLine(line: shoppingCartProductDetail): void {
    const index = this.lines.indexOf(line);
    this.focusedLine = index >= 0 ? index : undefined;
  }

  /** The field's edit: digits only, at most as many as a quantity may have. */
  fnTypeQty(line: shoppingCartProductDetail, text: string): void {
    line.quantityText = fnTypedQtyText(text);
    this.setState();
  }

  /** Writes the line's quantity, then counts the cart again for the badge. */
  private async fnWriteLine(line: shoppingCartProductDetail): Promise<boolean> {
    try {
      await this.cartService.fnUpdateInCart(this.fnCartRow(line));
      const count = await this.cartService.fnGetCartCount();
      this.setState(() => {
        cartService.cartItemCount = count;
      });
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /**
   * Typed text the field still holds uncommitted is settled first, by the
   * checks of leaving the field (minimum, then stock, with their toasts): a
   * step never starts from a quantity the cart would refuse. True when the
   * line's quantity changed by it.
   */
  private fnCommitTyped(line: shoppingCartProductDetail): boolean {
    if (line.quantityText === String(line.quantity)) return false;
    return this.fnSettleTyped(line);
  }

  /** The field's text as the line's quantity, held to the minimum and the stock; true when it changed. */
  private fnSettleTyped(line: shoppingCartProductDetail): boolean {
    const typed = fnCommitQty(line, line.quantityText);
    if (typed.message !== undefined) this.networkService.showToast(typed.message);
    const changed = typed.qty !== line.quantity;
    line.quantity = typed.qty;
    line.quantityText = String(typed.qty);
    this.focusedLine = undefined;
    return changed;
  }

  async increaseQty(line: shoppingCartProductDetail): Promise<void> {
    // a field without a number is still being typed: the step waits for it
    if (fnFieldQty(line.quantityText) === undefined) return;
    this.fnCommitTyped(line);
    const next = fnStepUp(line, line.quantity);
    // over the stock the quantity stays, and is written again all the same
    if (next !== undefined) {
      line.quantity = next;
      line.quantityText = String(next);
    }
    this.setState();
    if (await this.fnWriteLine(line)) this.fnCalculateTotal();
  }

  async decreaseQty(line: shoppingCartProductDetail): Promise<void> {
    if (fnFieldQty(line.quantityText) === undefined) return;
    const committed = this.fnCommitTyped(line);
    const next = fnStepDown(line, line.quantity);
    if (next === undefined) {
      // below the minimum the step does nothing; a quantity just committed is still written
      if (committed) {
        this.setState();
        if (await this.fnWriteLine(line)) this.fnCalculateTotal();
      } else this.fnCalculateTotal();
      return;
    }
    line.quantity = next;
    line.quantityText = String(next);
    this.setState();
    if (await this.fnWriteLine(line)) this.fnCalculateTotal();
  }

  /** The end of typing in a quantity field: the typed quantity, held to the minimum and the stock. */
  async fnLoseFoucsOnTextField(line: shoppingCartProductDetail): Promise<void> {
    keyboard.current.hide();
    if (this.focusedLine === undefined || !this.lines.includes(line)) return;
    this.fnSettleTyped(line);
    this.setState();
    if (await this.fnWriteLine(line)) this.fnCalculateTotal();
  }

  /** A tap on the list that no control of a row took: the focused line's typing ends. */
  fnTapList(): void {
    const index = this.focusedLine;
    if (index === undefined || this.lines.length === 0) return;
    const line = this.lines[index];
    if (line) void this.fnLoseFoucsOnTextField(line);
    else this.focusedLine = undefined;
  }

  /** The line leaves the list; the position of a focused field no longer names the same line. */
  private fnTakeOut(line: shoppingCartProductDetail, count: number): void {
    this.setState(() => {
      this.lines = this.lines.filter((held) => held !== line);
      this.focusedLine = undefined;
      cartService.cartItemCount = count;
    });
  }

  async fnRemoveProduct(line: shoppingCartProductDetail): Promise<void> {
    try {
      await this.cartService.fnRemoveItemFromCart(this.fnCartRow(line));
      const count = await this.cartService.fnGetCartCount();
      if (this.mounted) this.fnTakeOut(line, count);
    } catch (error) {
      console.error(error);
      return;
    }
    this.fnCalculateTotal();
    this.networkService.showToast(t("Item removed from your shopping cart."));
  }

  /** The wishlist heart saved the line to a wishlist: it leaves the cart, without a toast of its own. */
  async fnMoveToWishlist(line: shoppingCartProductDetail): Promise<void> {
    try {
      await this.cartService.fnRemoveItemFromCart(this.fnCartRow(line));
      const count = await this.cartService.fnGetCartCount();
      if (this.mounted) this.fnTakeOut(line, count);
    } catch (error) {
      console.error(error);
      return;
    }
    this.fnCalculateTotal();
  }

  /** The remove confirmation sheet. */
  _showModalSheet(line: shoppingCartProductDetail): Promise<void> {
    return cartSheets.openRemoveSheet(this, line);
  }

  /** The sheet's REMOVE: the removal starts and the sheet closes at once. */
  fnSheetRemove(line: shoppingCartProductDetail, sheet: ModalBottomSheetContext): void {
    void this.fnRemoveProduct(line);
    sheet.pop();
  }

  // navigation

  private loginPage(isFromFavorites: boolean): RouteTo<"register"> {
    return to("register", true, storeDetail.selectedStore, {
      isFromInsideStore: true,
      previousScreenName: "shoppingCart" satisfies RouteName,
      isFromFavorites,
      ...(isFromFavorites ? {} : { isFromShoppinCart: true }),
    });
  }

  /** The app bar's heart: the wishlist grid, through the login page when nobody is logged in. */
  async favoritePage(): Promise<void> {
    const prefs = this.networkService.sharedPref;
    if (!(await prefs.fnGetUserAuthToken())) {
      await this.navigator.open(this.loginPage(true));
      if (!(await prefs.fnGetUserAuthToken()) || !this.mounted) return;
    }
    await this.navigator.open(to("WishlistListing"), { unnamed: true });
    if (this.mounted) void this.fnLoadData();
  }

  /** The login page PLACE ORDER opens. */
  fnCheckoutLoginPage(): RouteTo<"register"> {
    return this.loginPage(false);
  }

  async fnRouteToProductPage(productId: string, productName: string): Promise<void> {
    await this.navigator.open(to("productPage", productId, productName), { opener: this });
    if (this.mounted) void this.fnLoadData();
  }

  /** Back: after a login that changed the buyer group, a new store shell instead of the opener. */
  async fnOnWillPop(): Promise<boolean> {
    if (!this.isAfterLogin) return true;
    void this.navigator.open(to("sellerHome"), { removeUntil: "sellerHome" });
    return false;
  }

  /** The app bar's back arrow. */
  fnBack(): void {
    if (this.mounted && this.navigator.top === this.route) void this.navigator.maybePop();
  }

  // checkout start

  fnCheckOrderDetails(): Promise<void> {
    return fnCheckOrderDetails(this);
  }

  fnShowMinOrderValueSheet(): Promise<void> {
    return fnShowMinOrderValueSheet(this);
  }

  /** The sheet's CONTINUE SHOPPING: a new store shell, every page above the old one gone. */
  fnContinueShopping(): void {
    void this.navigator.open(to("sellerHome"), { removeUntil: "sellerHome" });
  }

  /** The order from this cart into the checkout record, then the next step, opened by `open` when given. */
  fnGotoSelectAddressPage(open?: CheckoutOpener): Promise<void> {
    return fnGotoSelectAddressPage(this, open);
  }

  /** Whether the user orders on a customer's behalf. */
  get isAgent(): boolean {
    return userStoreDetails.isAgent === true;
  }
}
