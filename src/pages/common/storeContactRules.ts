import { type AppNavigator, to } from "../../app/navigator";
import type { sellerProfile as profileRecord } from "../../Models/sellerProfile";
import { urlLauncher } from "../../platform/urlLauncher";

/**
 * The store's ways of being reached, shared by every page that shows them (the
 * help page, the profile's contact tab): the rows, the links they open, and the
 * opening of the choice sheet (storeContacts.ts) of a field that holds several values.
 */
export type ContactKind = "whatsapp" | "phone" | "email";

/** One value of a contact field, as a row shows it and the link it opens. */
export interface ContactChoice {
  text: string;
  link: string;
}

export interface ContactRow {
  kind: ContactKind;
  /** The label key. */
  title: string;
  lines: string[];
  icon: string | undefined;
}

/** A field's values: its text split at every ","; empty parts stay. */
export function fnContactValues(field: string | undefined): string[] {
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

/** The WhatsApp, telephone and e-mail rows of a profile, each only when its field holds something. */
export function fnContactRows(p: profileRecord | undefined): ContactRow[] {
  if (!p) return [];
  const rows: ContactRow[] = [];
  const code = p.whatsapp_country_code;
  if (code !== "" && (p.whatsapp_contact_no ?? "") !== "") {
    rows.push({
      kind: "whatsapp",
      title: "WhatsApp",
      lines: fnContactValues(p.whatsapp_contact_no).map((v) => `+${code}${v.trim()}`),
      icon: p.social_image.whatsapp,
    });
  }
  if (present(p.phone_no)) {
    rows.push({
      kind: "phone",
      title: "Call Us",
      lines: fnContactValues(p.phone_no).map((v) => v.trim()),
      icon: p.social_image.phone,
    });
  }
  if (present(p.email_id)) {
    rows.push({
      kind: "email",
      title: "Email_us",
      lines: fnContactValues(p.email_id).map((v) => v.trim()),
      icon: p.social_image.email,
    });
  }
  return rows;
}

/**
 * The store's address as one line: each part after its separator (", ", and
 * " - " before the pincode). A part that is missing or blank is left out with
 * its separator, so no line starts with a comma or holds two in a row.
 */
export function fnAddressLine(p: profileRecord | undefined): string {
  const a = p?.address;
  if (!a) return "";
  const nameOf = (part: unknown) =>
    part !== null && typeof part === "object" && typeof (part as { name?: unknown }).name === "string"
      ? (part as { name: string }).name
      : undefined;
  const parts: Array<[string, string | undefined]> = [
    ["", a.address_line_1],
    [", ", a.address_line_2],
    [", ", a.area],
    [", ", a.city?.name],
    [" - ", a.pincode],
    [", ", nameOf(a.state)],
    [", ", nameOf(a.country)],
  ];
  let line = "";
  for (const [separator, part] of parts) {
    if (part === undefined || part.trim() === "") continue;
    line += (line === "" ? "" : separator) + part;
  }
  return line;
}

/** A social page row: shown for every link the profile holds. */
export interface SocialRow {
  key: "facebook" | "twitter" | "instagram" | "linkedin" | "youtube" | "vimeo";
  /** The label key and the line beneath it. */
  title: string;
  line: string;
  icon: string | undefined;
  link: string;
}

const SOCIAL_ROWS: ReadonlyArray<Pick<SocialRow, "key" | "title" | "line">> = [
  { key: "facebook", title: "Facebook", line: "Like Us" },
  { key: "twitter", title: "Twitter", line: "Follow Us" },
  { key: "instagram", title: "Instagram", line: "Follow Us" },
  { key: "linkedin", title: "LinkedIn", line: "Follow Us" },
  { key: "youtube", title: "Youtube", line: "Subscribe Our Channel" },
  { key: "vimeo", title: "Vimeo", line: "Follow Us" },
];

/** The social rows of a profile, in their fixed order, each only when its link is held. */
export function fnSocialRows(p: profileRecord | undefined): SocialRow[] {
  if (!p) return [];
  return SOCIAL_ROWS.flatMap((row) => {
    const link = p[row.key];
    return link === undefined ? [] : [{ ...row, icon: p.social_image[row.key], link }];
  });
}

/**
 * Whether a social link may be launched: only a web page. A store's social
 * field is free text, and a "javascript:", "intent:" or "tel:" text there must
 * not run or dial anything.
 */
export function fnIsWebLink(link: string): boolean {
  try {
    const parsed = new URL(link);
    return (parsed.protocol === "https:" || parsed.protocol === "http:") && parsed.hostname !== "";
  } catch {
    return false;
  }
}

/** A tap on a social row: the link as held, when it is a web page; anything else launches nothing. */
export async function fnTapSocial(row: SocialRow): Promise<void> {
  if (!fnIsWebLink(row.link)) return;
  let encoded: string;
  try {
    encoded = encodeURI(row.link);
  } catch {
    // a text with a broken character cannot be a link
    return;
  }
  await urlLauncher.current.openUrl(encoded);
}

/** The field a contact row opens, with the WhatsApp country code. */
function fieldOf(
  p: profileRecord | undefined,
  kind: ContactKind,
): { field: string | undefined; code: string } {
  const code = p?.whatsapp_country_code ?? "";
  if (kind === "whatsapp") return { field: p?.whatsapp_contact_no, code };
  return { field: kind === "phone" ? p?.phone_no : p?.email_id, code };
}

/**
 * A tap on a contact row: one value opens at once; several open a choice sheet
 * listing them. Resolves once the link has been handed on or the sheet is shown.
 */
export async function fnTapContact(
  navigator: AppNavigator,
  profile: profileRecord | undefined,
  kind: ContactKind,
): Promise<void> {
  const { field, code } = fieldOf(profile, kind);
  const all = fnContactValues(field);
  if (all.length < 2) {
    await urlLauncher.current.openUrl(contactLink(kind, field ?? "", code));
    return;
  }
  const choices = all.map((value) => ({
    text: kind === "whatsapp" ? `+${code}${value.trim()}` : value.trim(),
    link: contactLink(kind, value.trim(), code),
  }));
  const sheet = to("contactChoiceSheet", kind, choices);
  // the sheet's code first: with it loaded, the opening places the sheet at once
  await navigator.build(sheet);
  void navigator.open(sheet);
}
