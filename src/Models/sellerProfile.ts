import type { Fields } from "./fields";
import {
  asObject,
  asText,
  flag,
  integer,
  type JsonObject,
  joined,
  list,
  object,
  readEach,
  required,
  requiredObject,
  text,
} from "./json";
import { fnLogoAddress } from "./sellerDetails";

/** The store's address in its public profile. */
export class address {
  declare readonly address_line_1: string | undefined;
  declare readonly address_line_2: string | undefined;
  declare readonly area: string | undefined;
  declare readonly pincode: string | undefined;
  declare readonly city: { readonly name: string } | undefined;
  /** The state object as sent, with at least "name". */
  declare readonly state: JsonObject | undefined;
  /** The country object as sent, with at least "name". */
  declare readonly country: JsonObject | undefined;

  constructor(fields: Fields<address>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): address {
    const json = asObject(value, '"address"');
    const city = text(json, "city");
    return new address({
      address_line_1: text(json, "address_line_1"),
      address_line_2: text(json, "address_line_2"),
      area: text(json, "area"),
      pincode: text(json, "pincode"),
      city: city === undefined ? undefined : { name: city },
      state: object(json, "state"),
      country: object(json, "country"),
    });
  }
}

/** The addresses of the icons shown beside the store's contacts. */
export class SocialImage {
  declare readonly email: string | undefined;
  declare readonly facebook: string | undefined;
  declare readonly instagram: string | undefined;
  declare readonly linkedin: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly twitter: string | undefined;
  declare readonly vimeo: string | undefined;
  declare readonly whatsapp: string | undefined;
  declare readonly youtube: string | undefined;

  constructor(fields: Fields<SocialImage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SocialImage {
    const json = asObject(value, '"social_image"');
    return new SocialImage({
      email: text(json, "email"),
      facebook: text(json, "facebook"),
      instagram: text(json, "instagram"),
      linkedin: text(json, "linkedin"),
      phone: text(json, "phone"),
      twitter: text(json, "twitter"),
      vimeo: text(json, "vimeo"),
      whatsapp: text(json, "whatsapp"),
      youtube: text(json, "youtube"),
    });
  }
}

/** One entry of a profile's gallery: an image (type 0) or a video. */
export class imageGallary {
  declare readonly type: number | undefined;
  declare readonly id: string | undefined;
  declare readonly position: number | undefined;
  /** For an image, its complete address. */
  declare readonly src: string | undefined;
  /** For an image, the complete address of its large form. */
  declare readonly zoomSrc: string | undefined;
  declare readonly video_key: string | undefined;
  /** The entry's place among the gallery's images; a video has the index of the next image. */
  declare readonly imageIndex: number;

  constructor(fields: Fields<imageGallary>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, imageIndex: number): imageGallary {
    const json = asObject(value, "the gallery entry");
    return new imageGallary({
      type: integer(json, "type"),
      id: text(json, "id"),
      position: integer(json, "position"),
      src: text(json, "src"),
      zoomSrc: text(json, "zoomSrc"),
      video_key: text(json, "video_key"),
      imageIndex,
    });
  }
}

/** The store's details for offline payment; the screens read their inner keys. */
export class OfflinePayment {
  declare readonly offline_payment_enable: boolean;
  declare readonly upi: JsonObject | undefined;
  declare readonly other_upi: unknown[] | undefined;
  declare readonly wallet: JsonObject | undefined;
  declare readonly other_wallet: unknown[] | undefined;
  declare readonly banks: unknown[] | undefined;

  constructor(fields: Fields<OfflinePayment>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OfflinePayment {
    const json = asObject(value, '"offline_payment"');
    return new OfflinePayment({
      offline_payment_enable: flag(json, "offline_payment_enable"),
      upi: object(json, "upi"),
      other_upi: list(json, "other_upi"),
      wallet: object(json, "wallet"),
      other_wallet: list(json, "other_wallet"),
      banks: list(json, "banks"),
    });
  }
}

/** The icons of the offline payment services, by service. */
export class OfflinePaymentImage {
  declare readonly upi: JsonObject | undefined;
  declare readonly wallet: JsonObject | undefined;

  constructor(fields: Fields<OfflinePaymentImage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OfflinePaymentImage {
    const json = asObject(value, '"offline_payment_image"');
    return new OfflinePaymentImage({ upi: object(json, "upi"), wallet: object(json, "wallet") });
  }
}

/** One key and value of a profile's specifications. */
export class specifications {
  constructor(
    readonly key: string | undefined,
    readonly value: string | undefined,
  ) {}
}

const SOCIAL_LINKS = ["facebook", "twitter", "instagram", "linkedin", "youtube", "vimeo"] as const;
type socialLink = (typeof SOCIAL_LINKS)[number];

/** A store's public profile, the answer of "app/profile". */
export class sellerProfile {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly logo: string | undefined;
  declare readonly address: address;
  declare readonly phone_no: string | undefined;
  declare readonly email_id: string | undefined;
  declare readonly website: string | undefined;
  declare readonly whatsapp_country_code: string;
  declare readonly whatsapp_contact_no: string | undefined;
  declare readonly company_overview: string | undefined;
  declare readonly gallery: imageGallary[];
  declare readonly specifications: specifications[];
  declare readonly product_type: string[];
  declare readonly brochure: string | undefined;
  /** The store's public link. */
  declare readonly share_link: string | undefined;
  declare readonly company_title: string | undefined;
  declare readonly offline_payment: OfflinePayment;
  declare readonly offline_payment_image: OfflinePaymentImage;
  declare readonly facebook: string | undefined;
  declare readonly twitter: string | undefined;
  declare readonly instagram: string | undefined;
  declare readonly linkedin: string | undefined;
  declare readonly youtube: string | undefined;
  declare readonly vimeo: string | undefined;
  declare readonly social_image: SocialImage;

  constructor(fields: Fields<sellerProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): sellerProfile {
    const json = asObject(value, "the store profile");
    const contact = requiredObject(json, "app_contact");
    const socialLinks = object(json, "social_link");
    const links = {} as Record<socialLink, string | undefined>;
    for (const key of SOCIAL_LINKS) {
      const link = socialLinks && text(socialLinks, key);
      links[key] = link !== undefined && link.trim() !== "" ? link : undefined;
    }
    const brochure = text(json, "brochure");
    return new sellerProfile({
      _id: text(json, "_id"),
      name: text(json, "name"),
      logo: fnLogoAddress(json),
      address: address.fromJson(requiredObject(json, "address")),
      phone_no: text(json, "phone_no"),
      email_id: text(json, "email_id"),
      website: text(json, "website"),
      whatsapp_country_code: whatsappCountryCode(contact.whatsapp_country_code),
      whatsapp_contact_no: text(contact, "whatsapp_contact_no"),
      company_overview: text(json, "company_overview"),
      gallery: readGallery(json),
      // each list shows its entries one by one: an unreadable entry is left out, not the profile
      specifications: readEach(required(list(json, "specifications"), "specifications"), (item) => {
        const entry = asObject(item, "the specification");
        return new specifications(text(entry, "key"), text(entry, "value"));
      }),
      product_type: readEach(required(list(json, "product_type"), "product_type"), (item) =>
        required(asText(item, "the product type"), "product_type"),
      ),
      brochure:
        brochure === undefined || brochure.trim() === ""
          ? undefined
          : joined(text(json, "brochure_file_url"), brochure),
      share_link: text(json, "share_link"),
      company_title: text(json, "company_title"),
      offline_payment: OfflinePayment.fromJson(requiredObject(json, "offline_payment")),
      offline_payment_image: OfflinePaymentImage.fromJson(requiredObject(json, "offline_payment_image")),
      ...links,
      social_image: SocialImage.fromJson(requiredObject(json, "social_image")),
    });
  }
}

/**
 * The WhatsApp country code as text, whether sent as a number or a text.
 * A missing code reads as "", so that no "null" reaches a WhatsApp link.
 */
function whatsappCountryCode(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number" || typeof value === "string") return String(value);
  throw new TypeError(`"whatsapp_country_code" is not a text or number: ${JSON.stringify(value)}`);
}

/**
 * The gallery with complete addresses: an image's "src" and "zoomSrc" are
 * its file behind the two gallery bases; a video's are kept as sent. Images
 * are counted so that each knows its place in the zoomable image viewer.
 */
function readGallery(json: JsonObject): imageGallary[] {
  const imageBase = text(json, "gallery_image_url");
  const zoomBase = text(json, "gallery_zoom_image_url");
  let images = 0;
  return readEach(required(list(json, "gallery"), "gallery"), (value) => {
    const entry = asObject(value, "the gallery item");
    const isImage = entry.type === 0;
    let item = entry;
    if (isImage) {
      const src = required(text(entry, "src"), "src");
      item = { ...entry, src: joined(imageBase, src), zoomSrc: joined(zoomBase, src) };
    }
    const read = imageGallary.fromJson(item, images);
    if (isImage) images += 1;
    return read;
  });
}
