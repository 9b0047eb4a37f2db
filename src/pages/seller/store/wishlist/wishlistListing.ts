import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { JsonObject } from "../../../../Models/json";
import { eventName } from "../../../../services/eventBus";
import { fnFailureMessage } from "../../../../services/failures";
import { NetworkService } from "../../../../services/NetworkService";
import { ScrollController } from "../../../../widgets/scrollController";
import { userStoreDetails } from "../../storeDetail";
import { fnUnreadablePage } from "../feed/feedAnswer";
import type { _createWishlistDialogState } from "./createWishlistDialog";
import { fnAccepted, fnAnsweredWishlist } from "./wishlistAnswers";

/** Less than this much content below the visible part asks for the next page. */
export const WISHLIST_PAGING_DISTANCE = 500;

/** One card of the grid, as the server sent it. */
export interface WishlistCard {
  _id: string;
  name: string;
  /** The ids whose pictures the card shows. */
  products: string[];
  total_products: number;
}

/** Which product id each picture of a card shows: a big one on the left, two small ones on the right. */
export interface CardPictures {
  readonly left: string;
  readonly top: string;
  readonly bottom: string;
}

/** One id fills all three; two: the second on the right twice; three each; more: as two. */
export function fnCardPictures(ids: readonly string[]): CardPictures | undefined {
  const n = ids.length;
  if (n === 0) return undefined;
  return {
    left: ids[0],
    top: n >= 2 ? ids[1] : ids[0],
    bottom: n === 3 ? ids[2] : n >= 2 ? ids[1] : ids[0],
  };
}

function cardOf(value: unknown): WishlistCard | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const item = value as JsonObject;
  if (typeof item._id !== "string") return undefined;
  const products = Array.isArray(item.products)
    ? item.products.filter((id): id is string => typeof id === "string")
    : [];
  const total = item.total_products;
  return {
    _id: item._id,
    name: typeof item.name === "string" ? item.name : "",
    products,
    total_products: typeof total === "number" && Number.isFinite(total) ? total : 0,
  };
}

/** The wishlist grid: the user's wishlists as cards, paged; it opens one wishlist's products. */
export class WishlistListing extends Screen {
  readonly networkService = new NetworkService();

  createState(): _WishlistListingState {
    return new _WishlistListingState();
  }
}

export class _WishlistListingState extends ScreenState<WishlistListing> {
  readonly scrollController = new ScrollController();
  cards: WishlistCard[] = [];
  /** Product id → its picture's file name. */
  readonly imageMap = new Map<string, string>();
  /** A first load or a reload runs: the whole body is a progress indicator. */
  isLoading = true;
  /** A page request runs. */
  isLazyLoading = false;
  /** The first page got no readable answer: the grid says so and offers Retry. */
  loadFailed = false;
  /** A "wishlist/add" of the grid runs. */
  isCreating = false;
  /** A heart changed a wishlist since "favorites" was last opened. */
  isChanged = false;
  skipNumber = 0;
  totalRecords = 0;
  imageBase = "";
  /** Each reload starts a new generation; a page of an older one is dropped. */
  private generation = 0;

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  override initState(): void {
    this.fnLocalEventLisner();
    void this.fnLazyLoadProduct();
    // attached whatever the user held at opening: the offset test stops it
    this.scrollController.addListener(() => this.fnPagingTrigger());
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** One page of cards. */
  async fnLazyLoadProduct(): Promise<void> {
    const generation = this.generation;
    this.setState(() => {
      this.isLazyLoading = true;
    });
    const firstPage = this.skipNumber === 0;
    const answer = await this.networkService.storePostRequest("wishlist", { skip_number: this.skipNumber });
    if (generation !== this.generation) return;
    let grew = false;
    if (fnAccepted(answer)) grew = this.fnApplyPage(answer);
    this.setState(() => {
      this.isLazyLoading = false;
      this.isLoading = false;
      // a grid that could not load is not a user without wishlists
      if (firstPage) this.loadFailed = fnUnreadablePage(answer);
    });
    if (grew) this.scrollController.checkAfterLayout();
  }

  private fnApplyPage(answer: JsonObject): boolean {
    const total = answer.total_records;
    if (typeof total === "number" && Number.isFinite(total)) this.totalRecords = total;
    if (typeof answer.product_image_url === "string") this.imageBase = answer.product_image_url;
    if (Array.isArray(answer.products)) {
      for (const item of answer.products) {
        const { _id, image } = (item ?? {}) as JsonObject;
        if (typeof _id === "string" && typeof image === "string") this.imageMap.set(_id, image);
      }
    }
    const data = Array.isArray(answer.data) ? answer.data : [];
    if (data.length === 0) return false;
    this.skipNumber += data.length;
    for (const item of data) {
      const card = cardOf(item);
      if (card) this.cards.push(card);
    }
    return true;
  }

  /** After each scroll, and once after a page was laid out. */
  fnPagingTrigger(): void {
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= WISHLIST_PAGING_DISTANCE) return;
    if (this.isLazyLoading || this.skipNumber >= this.totalRecords) return;
    void this.fnLazyLoadProduct();
  }

  /** The grid again from its first page. */
  fnRefreshList(): Promise<void> {
    this.generation += 1;
    this.setState(() => {
      this.cards = [];
      this.isLoading = true;
      this.isLazyLoading = false;
      this.skipNumber = 0;
      this.totalRecords = 0;
      this.imageBase = "";
    });
    return this.fnLazyLoadProduct();
  }

  /** The wishlist events of the products screen and the hearts, while the grid is on the stack. */
  fnLocalEventLisner(): void {
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (typeof event === "string") return;
      const name = eventName(event);
      const id = event.wishlistId;
      if (name === "rename_wishlist") {
        this.setState(() => {
          for (const card of this.cards) if (card._id === id) card.name = event.wishlistName ?? card.name;
        });
      }
      if (name === "clear_wishlist") {
        this.setState(() => {
          for (const card of this.cards) {
            if (card._id !== id) continue;
            card.products = [];
            card.total_products = 0;
          }
        });
      }
      if (name === "delete_wishlist") {
        this.setState(() => {
          const before = this.cards.length;
          this.cards = this.cards.filter((card) => card._id !== id);
          // the next page starts where the held cards end
          const removed = before - this.cards.length;
          this.totalRecords -= removed;
          this.skipNumber -= removed;
        });
      }
      if (name === "edit_wishlist") this.isChanged = true;
    });
  }

  /** A tap on a card: its products; back from them, a reload when a heart changed something. */
  async fnOpenFavorites(card: WishlistCard): Promise<void> {
    this.isChanged = false;
    await this.navigator.open(to("favorites", card._id, card.name));
    if (this.mounted && this.isChanged) await this.fnRefreshList();
  }

  /** CREATE NEW: the name dialog. */
  fnCreateWhishlist(): void {
    void this.navigator.open(
      to("createWishlistDialog", {
        title: "new_wishlist",
        confirmLabel: "create",
        onConfirm: (name, dialog) => void this.fnCreateWishlistAPI(name, dialog),
      }),
    );
  }

  /** A new empty wishlist, shown as the first card; the next page starts one further on. */
  async fnCreateWishlistAPI(name: string, dialog?: _createWishlistDialogState): Promise<void> {
    if (this.isCreating) return;
    this.setState(() => {
      this.isCreating = true;
    });
    const answer = await this.networkService.storePostRequest("wishlist/add", { name });
    const created = fnAnsweredWishlist(answer);
    if (!created) dialog?.fnRefused(fnFailureMessage(this.networkService, answer));
    if (created) {
      dialog?.fnClose();
      this.setState(() => {
        userStoreDetails.wishlist.set(created._id, created.name);
        this.cards.unshift({
          _id: created._id,
          name: created.name,
          products: created.products,
          total_products: created.products.length,
        });
        this.totalRecords += 1;
        this.skipNumber += 1;
      });
    }
    this.setState(() => {
      this.isCreating = false;
    });
  }

  fnBack(): void {
    void this.navigator.maybePop();
  }
}
