import { type AppNavigator, type Route, to } from "../../../../app/navigator";
import { fnFailureMessage, fnToastFailure } from "../../../../services/failures";
import { NetworkService } from "../../../../services/NetworkService";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import type { _createWishlistDialogState } from "./createWishlistDialog";
import { widgetRedraw } from "./widgetRedraw";
import { fnAccepted, fnAnsweredWishlist } from "./wishlistAnswers";
import { fnHeartSize, fnIsKept, fnProductIdOf, type WishlistProduct } from "./wishlistIcon";

/** The heart's parameters, with their defaults applied. */
export interface FavouriteIconButtonParams<P extends WishlistProduct = WishlistProduct> {
  readonly productDetails: P;
  readonly iconSize: number;
  /** Closes the route the heart stands on before the sheet opens (the cart line's sheet). */
  readonly isPop: boolean;
  /** Drawn as "MOVE TO WISHLIST"; a save then moves the line out of the cart. */
  readonly isShoppingCart: boolean;
  readonly moveFromShoppingCart?: (product: P) => void;
  readonly paddingTop: number;
  /** The wishlist whose screen the heart stands on. */
  readonly wishlistId?: string;
}

/** Where the heart is drawn: its navigator and its own route. */
export interface HeartContext {
  readonly navigator: AppNavigator;
  readonly route: Route | undefined;
}

/** One row of the wishlist sheet; "_id" null only in the placeholder row. */
export interface WishlistRow {
  _id: string | null;
  name: string;
  selected: boolean;
}

/** The name the sheet offers when the user has no wishlist yet. */
export const PLACEHOLDER_WISHLIST = "My Wishlist";

/** How the sheet was closed: DONE, CREATE NEW, or any other way (nothing saved). */
export type WishlistSheetChoice = "done" | "create" | undefined;

/** What the wishlist sheet draws and changes. */
export interface WishlistSheetHost {
  readonly wishlistRows: readonly WishlistRow[];
  fnSetTick(index: number, selected: boolean): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** The sheet the heart opens, route "wishlistSheet" of the table; tests hand in their own. */
export interface WishlistSheets {
  showWishlistSheet(navigator: AppNavigator, state: WishlistSheetHost): Promise<WishlistSheetChoice>;
}

/** The sheet as the app opens it. */
export const tableWishlistSheets: WishlistSheets = {
  showWishlistSheet: (navigator, state) => navigator.open(to("wishlistSheet", state)),
};

/** The sheet's ticks: the wishlists that hold the product; a lone unticked placeholder without any. */
export function fnTickedRows(rows: readonly WishlistRow[], productId: string): WishlistRow[] {
  const holders = userStoreDetails.wishlistProducts.get(productId) ?? [];
  const ticked = rows.map((row) => ({ ...row, selected: row._id !== null && holders.includes(row._id) }));
  if (ticked.length === 0) ticked.push({ _id: null, name: PLACEHOLDER_WISHLIST, selected: false });
  return ticked;
}

/** Every row in exactly one of the two lists, in row order. */
export function fnSaveLists(rows: readonly WishlistRow[]): {
  selected_wishlist: string[];
  unselected_wishlist: string[];
} {
  const selected_wishlist: string[] = [];
  const unselected_wishlist: string[] = [];
  for (const row of rows) {
    if (row._id === null) continue;
    (row.selected ? selected_wishlist : unselected_wishlist).push(row._id);
  }
  return { selected_wishlist, unselected_wishlist };
}

/**
 * The wishlist heart's logic, loaded on its first tap: the login check, the
 * sheet of wishlists, the save of its ticks and the creation of a wishlist.
 * The shared maps change only after the server has accepted a change.
 */
export class FavouriteIconButtonState<P extends WishlistProduct = WishlistProduct>
  extends widgetRedraw
  implements WishlistSheetHost
{
  readonly networkService = new NetworkService();
  wishlistRows: WishlistRow[] = [];
  /** A "wishlist/add" of this heart runs. */
  isCreating = false;

  constructor(
    public widget: FavouriteIconButtonParams<P>,
    public context: HeartContext,
    private readonly sheets: WishlistSheets = tableWishlistSheets,
  ) {
    super();
  }

  get navigator(): AppNavigator {
    return this.context.navigator;
  }

  get productId(): string {
    return fnProductIdOf(this.widget.productDetails);
  }

  /** Filled red when kept, else the grey outline; the size follows the price rule. */
  fnGetWishlistIcon(): { kept: boolean; size: number } {
    return {
      kept: fnIsKept(this.productId, this.widget.wishlistId),
      size: fnHeartSize(this.widget.iconSize),
    };
  }

  /** A tap: the login when nobody is logged in (the sheet after a login), else the sheet. */
  async fnWishlistSheet(productId: string): Promise<void> {
    const sharedPref = this.networkService.sharedPref;
    if ((await sharedPref.fnGetUserAuthToken()) === undefined) {
      await this.navigator.open(
        to("register", true, storeDetail.selectedStore, {
          isFromInsideStore: true,
          previousScreenName: "",
          isFromFavorites: true,
        }),
      );
      const token = await sharedPref.fnGetUserAuthToken();
      this.setState();
      if (token !== undefined) await this.fnWishlistSheet(productId);
      return;
    }
    if (this.widget.isPop) {
      // the sheet the heart stands on goes first, and only that one
      const own = this.context.route;
      if (own && this.navigator.routes.includes(own)) this.navigator.popRoute(own);
    }
    this.fnloadWishlist();
    this.setState(() => {
      this.wishlistRows = fnTickedRows(this.wishlistRows, productId);
    });
    const choice = await this.sheets.showWishlistSheet(this.navigator, this);
    if (choice === "done") await this.fnSaveWishList(this.wishlistRows, productId);
    else if (choice === "create") this.fnCreateWhishlist(productId);
  }

  /** The rows from the user's wishlists, the shown wishlist's first. */
  fnloadWishlist(): void {
    const rows: WishlistRow[] = [...userStoreDetails.wishlist].map(([id, name]) => ({
      _id: id,
      name,
      selected: false,
    }));
    const shown = this.widget.wishlistId;
    const at = shown === undefined ? -1 : rows.findIndex((row) => row._id === shown);
    if (at > 0) rows.unshift(...rows.splice(at, 1));
    this.wishlistRows = rows;
  }

  /** A check box of the sheet changed; nothing is sent. */
  fnSetTick(index: number, selected: boolean): void {
    const row = this.wishlistRows[index];
    if (!row) return;
    this.setState(() => {
      row.selected = selected;
    });
  }

  /** DONE: the ticks go to the server; the maps follow once it has accepted them. */
  async fnSaveWishList(rows: WishlistRow[], productId: string): Promise<void> {
    NetworkService.eventBus.fire({ event_name: "edit_wishlist" });
    if (rows.length === 1 && rows[0]._id === null) {
      if (rows[0].selected) await this.fnCreateWishlistAPI(rows[0].name, productId, { isPop: false });
      return;
    }
    const lists = fnSaveLists(rows);
    const answer = await this.networkService.storePostRequest("wishlist/product/edit", {
      product: productId,
      ...lists,
    });
    if (!fnAccepted(answer)) {
      fnToastFailure(this.networkService, answer);
      return;
    }
    this.setState(() => {
      if (lists.selected_wishlist.length === 0) userStoreDetails.wishlistProducts.delete(productId);
      else userStoreDetails.wishlistProducts.set(productId, [...lists.selected_wishlist]);
    });
    // a line saved to no wishlist stays in the cart
    if (this.widget.isShoppingCart && lists.selected_wishlist.length > 0) {
      this.widget.moveFromShoppingCart?.(this.widget.productDetails);
    }
  }

  /** CREATE NEW: the name dialog; CREATE creates a wishlist holding the product. */
  fnCreateWhishlist(productId: string): void {
    void this.navigator.open(
      to("createWishlistDialog", {
        title: "new_wishlist",
        confirmLabel: "create",
        onConfirm: (name, dialog) => void this.fnCreateWishlistAPI(name, productId, { isPop: true, dialog }),
      }),
    );
  }

  /** Creates a wishlist holding the product; a second tap while one runs sends nothing. */
  async fnCreateWishlistAPI(
    name: string,
    productId: string,
    { isPop = true, dialog }: { isPop?: boolean; dialog?: _createWishlistDialogState } = {},
  ): Promise<void> {
    if (this.isCreating) return;
    this.setState(() => {
      this.isCreating = true;
    });
    const answer = await this.networkService.storePostRequest("wishlist/add", { name, product: productId });
    const created = fnAnsweredWishlist(answer);
    if (created) {
      if (isPop) dialog?.fnClose();
      this.setState(() => {
        userStoreDetails.wishlist.set(created._id, created.name);
        const holders = userStoreDetails.wishlistProducts.get(productId) ?? [];
        userStoreDetails.wishlistProducts.set(productId, [...holders, created._id]);
        this.fnloadWishlist();
      });
      NetworkService.eventBus.fire({ event_name: "edit_wishlist" });
    } else if (dialog) dialog.fnRefused(fnFailureMessage(this.networkService, answer));
    else fnToastFailure(this.networkService, answer);
    this.setState(() => {
      this.isCreating = false;
    });
  }
}
