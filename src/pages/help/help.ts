import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { sellerProfile as profileRecord } from "../../Models/sellerProfile";
import { urlLauncher } from "../../platform/urlLauncher";
import type { NetworkService } from "../../services/NetworkService";
import { sellerProfile } from "../sellerProfile/sellerProfile";

export type ContactKind = "whatsapp" | "phone" | "email";

/** One value of a contact field, as a row shows it and the link it opens. */
export interface ContactChoice {
  text: string;
  link: string;
}

/** A field's values: its text split at every ",". */
function values(field: string | undefined): string[] {
  return field === undefined ? [] : field.split(",");
}

const present = (field: string | undefined) => field !== undefined && field.trim() !== "";

/** Each value is URI-encoded on its own, so a number or address cannot change what the link does. */
const encode = (value: string) => encodeURIComponent(value);

/**
 * The link of one contact value. With a single value the field is used as
 * stored; chosen from a list, the value is trimmed.
 */
export function contactLink(kind: ContactKind, value: string, countryCode = ""): string {
  switch (kind) {
    case "whatsapp":
      return `whatsapp://send?phone=${encode(countryCode + value)}`;
    case "phone":
      return `tel://${encode(value)}`;
    case "email":
      return `mailto:${encode(value)}`;
  }
}

/** The choice sheet's height for a number of values. */
export function contactSheetHeight(kind: ContactKind, count: number): number {
  return count * 48 + (kind === "whatsapp" ? 98 : 83);
}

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

/** The choice sheet of a contact field with several values; a tap opens one and leaves the sheet open. */
export class contactChoiceSheet extends Screen {
  constructor(
    readonly kind: ContactKind,
    readonly choices: ContactChoice[],
  ) {
    super();
  }

  get height(): number {
    return contactSheetHeight(this.kind, this.choices.length);
  }

  get title(): string {
    return { whatsapp: "WhatsApp", phone: "Call Us", email: "Email_us" }[this.kind];
  }

  get hint(): string {
    return {
      whatsapp: "Please select one from the list below to send a message on WhatsApp",
      phone: "Please select one from the list below to call us",
      email: "Please select one from the list below to send an email",
    }[this.kind];
  }

  createState(): _contactChoiceSheetState {
    return new _contactChoiceSheetState();
  }
}

export class _contactChoiceSheetState extends ScreenState<contactChoiceSheet> {
  fnOpen(choice: ContactChoice): void {
    void urlLauncher.current.openUrl(choice.link);
  }

  fnClose(): void {
    this.navigator.popRoute(this.route);
  }
}

export class _helpState extends ScreenState<help> {
  profile: profileRecord | undefined;

  override initState(): void {
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    const answer = await this.widget.networkService.post("app/profile", {
      code: this.widget.seller?.code ?? "",
    });
    if (!answer || answer.data === undefined || answer.data === null) return;
    let profile: profileRecord;
    try {
      profile = profileRecord.fromJson(answer.data);
    } catch (error) {
      // an unreadable profile leaves the page as it was: logo, name and no contacts
      console.error(error);
      return;
    }
    this.setState(() => {
      this.profile = profile;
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
  get rows(): Array<{ kind: ContactKind; title: string; lines: string[]; icon: string | undefined }> {
    const p = this.profile;
    if (!p) return [];
    const rows: Array<{ kind: ContactKind; title: string; lines: string[]; icon: string | undefined }> = [];
    const code = p.whatsapp_country_code;
    if (code !== "" && (p.whatsapp_contact_no ?? "") !== "") {
      rows.push({
        kind: "whatsapp",
        title: "WhatsApp",
        lines: values(p.whatsapp_contact_no).map((v) => `+${code}${v.trim()}`),
        icon: p.social_image.whatsapp,
      });
    }
    if (present(p.phone_no)) {
      rows.push({
        kind: "phone",
        title: "Call Us",
        lines: values(p.phone_no).map((v) => v.trim()),
        icon: p.social_image.phone,
      });
    }
    if (present(p.email_id)) {
      rows.push({
        kind: "email",
        title: "Email_us",
        lines: values(p.email_id).map((v) => v.trim()),
        icon: p.social_image.email,
      });
    }
    return rows;
  }

  fnViewSeller(): void {
    void this.navigator.push(new sellerProfile(this.widget.seller), { name: "sellerProfile" });
  }

  fnTapWhatsappNo(): Promise<void> {
    return this.fnTap(
      "whatsapp",
      this.profile?.whatsapp_contact_no,
      this.profile?.whatsapp_country_code ?? "",
    );
  }

  fnTapPhoneNo(): Promise<void> {
    return this.fnTap("phone", this.profile?.phone_no);
  }

  fnTapEmail(): Promise<void> {
    return this.fnTap("email", this.profile?.email_id);
  }

  /** One value opens at once; several open a choice sheet listing them. */
  private async fnTap(kind: ContactKind, field: string | undefined, countryCode = ""): Promise<void> {
    const all = values(field);
    if (all.length < 2) {
      await urlLauncher.current.openUrl(contactLink(kind, field ?? "", countryCode));
      return;
    }
    const choices = all.map((value) => ({
      text: kind === "whatsapp" ? `+${countryCode}${value.trim()}` : value.trim(),
      link: contactLink(kind, value.trim(), countryCode),
    }));
    void this.navigator.push(new contactChoiceSheet(kind, choices), { kind: "sheet" });
  }
}
