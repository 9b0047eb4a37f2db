import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { isJsonObject } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { sellerProfile as profileRecord } from "../../Models/sellerProfile";
import { fnFailureMessage } from "../../services/failures";
import type { NetworkService } from "../../services/NetworkService";
import { type ContactRow, fnContactRows, fnTapContact } from "../common/storeContacts";

/** The help page: the store's contacts, for a user the store keeps out. */
export class help extends Screen {
  constructor(
    readonly seller: sellerDetails | null | undefined,
    readonly networkService: NetworkService,
  ) {
    super();
  }

  createState(): _helpState {
    return new _helpState();
  }
}

export class _helpState extends ScreenState<help> {
  profile: profileRecord | undefined;
  /** Why the store's contacts could not be loaded: shown in place of the card, with Retry. */
  loadFailure: string | undefined;

  override initState(): void {
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.loadFailure = undefined;
    });
    const network = this.widget.networkService;
    const answer = await network.post("app/profile", {
      code: this.widget.seller?.code ?? "",
    });
    let profile: profileRecord | undefined;
    try {
      if (isJsonObject(answer?.data)) profile = profileRecord.fromJson(answer.data);
    } catch (error) {
      console.error(error);
    }
    // without the profile the contacts are unknown, not absent: the card says so, with Retry
    const failure =
      profile === undefined
        ? fnFailureMessage(network, isJsonObject(answer?.data) ? undefined : answer)
        : undefined;
    this.setState(() => {
      if (profile) this.profile = profile;
      this.loadFailure = failure;
    });
  }

  get logo(): string | undefined {
    return this.profile ? this.profile.logo : this.widget.seller?.logo;
  }

  get address(): string {
    const a = this.profile?.address;
    if (!a) return "";
    const name = (part: unknown) =>
      part && typeof part === "object" && typeof (part as { name?: unknown }).name === "string"
        ? (part as { name: string }).name
        : "";
    return [
      a.address_line_1 ?? "",
      a.address_line_2 ?? "",
      a.city?.name ?? "",
      name(a.state),
      name(a.country),
    ].join(" ");
  }

  /** The rows of the contact card, in order, each only when its field holds something. */
  get rows(): ContactRow[] {
    return fnContactRows(this.profile);
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }

  fnTapWhatsappNo(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "whatsapp");
  }

  fnTapPhoneNo(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "phone");
  }

  fnTapEmail(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "email");
  }
}
