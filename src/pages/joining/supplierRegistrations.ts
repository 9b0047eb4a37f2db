import { type RouteName, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { isJsonObject, type JsonObject } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { userDetail } from "../../Models/userDetail";
import { appExit } from "../../platform/appExit";
import { fnIsRefusal, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { fnCartBelow, fnJoinEnding, type JoinEnding } from "./joinEndings";

export interface JoinRequestOptions extends EntryFlags {
  userData?: userDetail | null;
}

/** The request to join a store. */
export class supplierRegistrations extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly userData: userDetail | null | undefined;
  readonly networkService = new NetworkService();

  constructor(
    readonly seller: sellerDetails | null | undefined,
    options: JoinRequestOptions = {},
  ) {
    super();
    const { userData, isSelectedStore: _accepted, ...flags } = options;
    this.flags = withDefaults(flags);
    this.userData = userData;
  }

  createState(): _supplierRegistrationsState {
    return new _supplierRegistrationsState();
  }
}

/**
 * An e-mail address: a local part of plain characters (or a quoted text), "@",
 * and a domain of at least two parts whose last has two letters or more, or
 * four bracketed groups of one to three digits.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The address is optional: an empty one (after trimming) passes. */
export function fnIsEmailAccepted(email: string): boolean {
  const trimmed = email.trim();
  return trimmed === "" || EMAIL_PATTERN.test(trimmed);
}

/** Whether a join answer says what became of the request: pending (0 or 2) or taken (1). */
function fnNamesRequestStatus(answer: JsonObject): boolean {
  const status = isJsonObject(answer.data) ? answer.data.status : undefined;
  return status === 0 || status === 1 || status === 2;
}

export class _supplierRegistrationsState extends ScreenState<supplierRegistrations> {
  /** While true the loader lies over the form. */
  loading = false;
  name = "";
  companyName = "";
  email = "";
  /** The user record; replaced by the one "buyer/view" returns. */
  userData: userDetail | null | undefined;
  /** The buyer group held when the form opened; a cart checkout goes on only while it is unchanged. */
  buyerGroupAtOpening: number | undefined;
  isNameValid = true;
  isEmailValid = true;
  readonly nameError = languageServices.fnGetLang("Please enter your name");
  readonly emailError = languageServices.fnGetLang("Please enter a valid email address");
  private submitting = false;

  override initState(): void {
    this.userData = this.widget.userData;
    this.buyerGroupAtOpening = userStoreDetails.buyerGroupId;
    void this.fnLoadProfile();
  }

  /** The back arrow shows only where back leads somewhere inside the app. */
  get showBackArrow(): boolean {
    return this.navigator.canPop() && !this.widget.flags.isFromSplash;
  }

  fnSetName(value: string): void {
    this.setState(() => {
      this.name = value;
    });
  }

  fnSetCompanyName(value: string): void {
    this.setState(() => {
      this.companyName = value;
    });
  }

  fnSetEmail(value: string): void {
    this.setState(() => {
      this.email = value;
    });
  }

  /** Prefills the form from the user's profile; whatever was typed meanwhile gives way to it. */
  async fnLoadProfile(): Promise<void> {
    const answer = await this.widget.networkService.post("buyer/view", {});
    if (!this.mounted || !answer || !isJsonObject(answer.data)) return;
    const user = userDetail.fromJson(answer.data);
    this.setState(() => {
      this.userData = user;
      this.name = user.name;
      this.companyName = user.company_name;
      this.email = user.email_id;
    });
  }

  /** Checks the fields; only an empty name fails (blanks are a name), and a malformed address. */
  fnValidate(): boolean {
    this.isNameValid = this.name !== "";
    this.isEmailValid = fnIsEmailAccepted(this.email);
    return this.isNameValid && this.isEmailValid;
  }

  /** Sends the request, starts the store again and leads on by the answer and the new status. */
  async fnSubmit(): Promise<void> {
    // one request at a time: a second tap while the first is under way would send it twice
    if (this.submitting) return;
    const valid = this.fnValidate();
    this.setState();
    if (!valid) return;
    this.submitting = true;
    try {
      await this.fnSendRequest();
    } finally {
      this.submitting = false;
    }
  }

  private async fnSendRequest(): Promise<void> {
    const seller = this.widget.seller;
    const body = {
      name: this.name,
      company_name: this.companyName,
      email_id: this.email,
      seller: seller?._id || storeDetail.storeId || "",
    };
    this.fnShowLoader(true);
    try {
      const network = this.widget.networkService;
      const answer = await network.post("buyer/register", body);
      // no answer or a refusal ("error"): the form keeps its input, and the user learns why once
      if (!answer || fnIsRefusal(answer) || !fnNamesRequestStatus(answer)) {
        // an answer that names no request status is no answer to the request either
        fnToastFailure(network, answer);
        return;
      }
      try {
        await storeDetail.appSellerStartUp(seller?.code ?? storeDetail.storeCode ?? "");
      } catch (error) {
        // without a fresh start-up the new standing is unknown: the form stays
        console.error(error);
        return;
      }
      if (this.mounted) await this.fnRouteOn(answer.data);
    } finally {
      this.fnShowLoader(false);
    }
  }

  private fnShowLoader(on: boolean): void {
    this.setState(() => {
      this.loading = on;
    });
  }

  /** Leads on by the answer's "data" "status" and the registration status the start-up left. */
  private async fnRouteOn(data: unknown): Promise<void> {
    const seller = this.widget.seller;
    const requestStatus = isJsonObject(data) ? data.status : undefined;
    if (requestStatus === 1 && storeDetail.registerStatus === 1) {
      storeDetail.storeName = seller?.name ?? storeDetail.storeName;
      storeDetail.storeCode = seller?.code ?? storeDetail.storeCode;
      storeDetail.storeId = seller?._id ?? storeDetail.storeId;
    }
    const ending = fnJoinEnding({
      requestStatus,
      registerStatus: storeDetail.registerStatus,
      seller,
      flags: this.widget.flags,
      isAgent: userStoreDetails.isAgent === true,
      sameBuyerGroup: userStoreDetails.buyerGroupId === this.buyerGroupAtOpening,
    });
    if (ending) await this.fnApplyEnding(ending);
  }

  private async fnApplyEnding(ending: JoinEnding): Promise<void> {
    switch (ending.mode) {
      case "replaceLoaded": {
        // the page's code loads first: the form may have been closed meanwhile
        await this.navigator.build(ending.route);
        if (this.mounted && this.navigator.top === this.route)
          void this.navigator.open(ending.route, { unnamed: true, replace: true });
        break;
      }
      case "checkoutFromCart": {
        // the cart writes the order's lines and opens its next step, as its own PLACE ORDER does
        const cart = fnCartBelow(this.navigator);
        if (!cart) {
          // no cart to take the order from: back to the page that asked, to order again from there
          const asking: RouteName = "shoppingCart";
          if (this.navigator.names.includes(asking)) this.navigator.popUntil(asking);
          else this.navigator.popRoute(this.route);
          break;
        }
        void cart.fnGotoSelectAddressPage((route) => {
          if (!this.mounted || this.navigator.top !== this.route) return Promise.resolve(undefined);
          return this.navigator.open(route, { replace: true });
        });
        break;
      }
      case "aboveSplash":
        void this.navigator.open(ending.route, { unnamed: true, removeUntil: "splash" });
        break;
      case "replace":
        void this.navigator.open(ending.route, { unnamed: true, replace: true });
        break;
      case "pop":
        this.navigator.popRoute(this.route);
        break;
      case "popUntil":
        this.navigator.popUntil(ending.name);
        break;
    }
  }

  /** The back key and the back arrow: out of the app, back to the store, or to a fresh store list. */
  fnOnWillPop(): void {
    const { isFromSplash, isFromInsideStore } = this.widget.flags;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (isFromInsideStore || config.white_label_status) this.navigator.popRoute(this.route);
    else void this.navigator.open(to("supplierSelection"), { unnamed: true, removeUntil: "splash" });
  }

  override willPop(): boolean {
    this.fnOnWillPop();
    return false;
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }
}
