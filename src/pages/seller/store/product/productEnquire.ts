import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { sellerProfile as profileRecord } from "../../../../Models/sellerProfile";
import { urlLauncher } from "../../../../platform/urlLauncher";
import { NetworkService } from "../../../../services/NetworkService";
import {
  type ContactChoice,
  type ContactKind,
  type ContactRow,
  fnContactRows,
  fnContactValues,
} from "../../../common/storeContactRules";
import { storeDetail } from "../../storeDetail";
import { type EnquiryProduct, fnCallLink, fnEmailLink, fnWhatsAppLink } from "./enquiryLinks";

/** The enquiry about one product: the store's WhatsApp, telephone and e-mail, with a prepared message. */
export class productEnquire extends Screen {
  readonly networkService = new NetworkService();

  /** The product page names the product's id too; the enquiry does not need it. */
  constructor(
    readonly productCode: string | undefined,
    readonly productName: string,
    readonly shareLink: string | undefined | null,
    _options: { productId?: string } = {},
  ) {
    super();
  }

  createState(): _productEnquireState {
    return new _productEnquireState();
  }
}

/** One contact row: its heading, its entries as shown, and its icon (the store profile's rows). */
export type EnquiryRow = ContactRow;

export class _productEnquireState extends ScreenState<productEnquire> {
  profile: profileRecord | undefined;

  override initState(): void {
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    const answer = await this.widget.networkService.post("app/profile", {
      code: storeDetail.storeCode ?? "",
    });
    if (!answer || answer.data === undefined || answer.data === null || !this.mounted) return;
    let profile: profileRecord;
    try {
      profile = profileRecord.fromJson(answer.data);
    } catch (error) {
      // a profile that cannot be read leaves the page empty, as no answer does
      if (error instanceof TypeError) return;
      throw error;
    }
    this.setState(() => {
      this.profile = profile;
    });
  }

  private get product(): EnquiryProduct {
    const { productCode, productName, shareLink } = this.widget;
    return { productCode, productName, shareLink };
  }

  /** The contact card's rows, in order, each only when its field holds something. */
  get rows(): EnquiryRow[] {
    return fnContactRows(this.profile);
  }

  /** The link of one entry of a field. */
  fnLink(kind: ContactKind, entry: string): string {
    switch (kind) {
      case "whatsapp":
        return fnWhatsAppLink(this.profile?.whatsapp_country_code ?? "", entry.trim(), this.product);
      case "phone":
        return fnCallLink(entry.trim());
      case "email":
        return fnEmailLink(entry, this.product);
    }
  }

  fnTapWhatsappNo(): void {
    this.fnTap("whatsapp", this.profile?.whatsapp_contact_no);
  }

  fnTapPhoneNo(): void {
    this.fnTap("phone", this.profile?.phone_no);
  }

  fnTapEmail(): void {
    this.fnTap("email", this.profile?.email_id);
  }

  /** One entry opens at once; several open the choice sheet, whose rows each open theirs. */
  private fnTap(kind: ContactKind, field: string | undefined): void {
    const all = fnContactValues(field);
    if (all.length < 2) {
      void urlLauncher.current.openUrl(this.fnLink(kind, field ?? ""));
      return;
    }
    const code = this.profile?.whatsapp_country_code ?? "";
    const choices: ContactChoice[] = all.map((entry) => ({
      text: kind === "whatsapp" ? `+${code}${entry.trim()}` : entry.trim(),
      link: this.fnLink(kind, entry),
    }));
    void this.navigator.open(to("contactChoiceSheet", kind, choices));
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", storeDetail.selectedStore));
  }

  fnBack(): void {
    this.navigator.popRoute(this.route);
  }
}
