import { Screen, ScreenState } from "../../app/screen";
import { fnReadStoreList, type userSeller } from "../../Models/userSeller";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import type { PopupMenuItem } from "../../widgets/popupMenu";

/** The store memberships: the user's stores in three tabs, each movable to another tab. */
export class sellerSettings extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _sellerSettingsState {
    return new _sellerSettingsState();
  }
}

/** The tabs, in order. */
export const MEMBERSHIP_TABS = ["Accepted", "Pending", "Rejected"] as const;
export type MembershipTab = 0 | 1 | 2;
export type MembershipMove = "accept" | "reject";

/** What each tab's card menu offers, in order. */
export const TAB_MOVES: Record<MembershipTab, readonly MembershipMove[]> = {
  0: ["reject"],
  1: ["accept", "reject"],
  2: ["accept"],
};

/** The lists of an "app/list" answer, in the order of the tabs. */
const MEMBERSHIP_KEYS = ["seller", "pending_seller", "reject_seller"] as const;

/** A tab's badge: the number of its stores, none while it is empty. */
export const fnBadge = (stores: readonly unknown[]): string | undefined =>
  stores.length > 0 ? String(stores.length) : undefined;

export class _sellerSettingsState extends ScreenState<sellerSettings> {
  /** The tab on show. */
  selectedTab: MembershipTab = 0;
  /** While raised every page is blank. */
  loading = true;
  accepted: userSeller[] = [];
  pending: userSeller[] = [];
  rejected: userSeller[] = [];
  /** The lists did not load: every tab says so, with the server's words, and offers Retry. */
  loadFailure: string | undefined = undefined;
  /** A move is on its way: the next waits for its answer. */
  private moving = false;

  override initState(): void {
    void this.fnLoadData();
  }

  /** The stores of a tab. */
  storesOf(tab: MembershipTab): userSeller[] {
    return tab === 0 ? this.accepted : tab === 1 ? this.pending : this.rejected;
  }

  fnSelectTab(tab: MembershipTab): void {
    if (tab === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  async fnLoadData(): Promise<void> {
    if (this.loadFailure !== undefined && this.mounted) {
      // a retry blanks the pages until its answer, as the first load does
      this.setState(() => {
        this.loadFailure = undefined;
        this.loading = true;
      });
    }
    this.loading = true;
    const network = this.widget.networkService;
    const answer = await network.post("app/list", { reject_status: 1 });
    this.loading = false;
    let lists: [userSeller[], userSeller[], userSeller[]] | undefined;
    // an answer that holds none of the lists is no list of stores at all
    const holdsLists = MEMBERSHIP_KEYS.some((key) => answer?.[key] !== undefined && answer[key] !== null);
    if (answer && !fnIsRefusal(answer) && holdsLists) {
      try {
        const [accepted, pending, rejected] = MEMBERSHIP_KEYS.map((key) => fnReadStoreList(answer, key));
        lists = [accepted, pending, rejected];
      } catch (error) {
        console.error(error);
      }
    }
    if (lists) {
      this.accepted = lists[0];
      this.pending = lists[1];
      this.rejected = lists[2];
    } else {
      // a failed load is not "no stores"
      this.loadFailure = fnFailureMessage(network, answer);
    }
    this.setState();
  }

  /** The card menu of a tab: each item's value is the move it makes. */
  fnMenuItems(tab: MembershipTab): PopupMenuItem<MembershipMove>[] {
    return TAB_MOVES[tab].map((move) => ({
      value: move,
      label: languageServices.fnGetLang(move === "accept" ? "Accept" : "Reject"),
    }));
  }

  /** A chosen menu item: the move for the store of that tab. */
  fnMenuSelected(tab: MembershipTab, store: userSeller, move: MembershipMove): Promise<void> {
    const isPending = tab === 1;
    return move === "accept"
      ? this.fnAcceptRequest(store, { isPending })
      : this.fnRejectRequest(store, { isPending });
  }

  /** Accepts a pending or rejected store: it goes to the end of Accepted. */
  fnAcceptRequest(store: userSeller, { isPending = false }: { isPending?: boolean } = {}): Promise<void> {
    return this.move(store, "buyer/approve", isPending ? this.pending : this.rejected, this.accepted);
  }

  /** Rejects a pending or accepted store: it goes to the end of Rejected. */
  fnRejectRequest(store: userSeller, { isPending = false }: { isPending?: boolean } = {}): Promise<void> {
    return this.move(store, "buyer/reject", isPending ? this.pending : this.accepted, this.rejected);
  }

  /**
   * Sends the change and, once the server takes it, moves the very record the
   * row showed and tells the app ("sellerStatusUpdate"). A refusal (an answer
   * carrying "error") or no answer moves nothing and tells nobody.
   */
  private async move(
    store: userSeller,
    path: "buyer/approve" | "buyer/reject",
    from: userSeller[],
    to: userSeller[],
  ): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      if (this.mounted) {
        this.setState(() => {
          this.loading = true;
        });
      }
      const answer = await this.widget.networkService.post(path, { seller: store._id ?? "" });
      if (!answer || fnIsRefusal(answer)) {
        if (this.mounted) fnToastFailure(this.widget.networkService, answer);
      } else {
        const index = from.indexOf(store);
        if (index >= 0) from.splice(index, 1);
        to.push(store);
        NetworkService.eventBus.fire("sellerStatusUpdate");
      }
    } finally {
      this.moving = false;
      this.loading = false;
      this.setState();
    }
  }
}
