import { readFileSync } from "node:fs";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import { type OrderRequest, orderEndpoints } from "./index";
import { storeProfile } from "./profile";

/**
 * Variants of "app/profile" for walking the seller profile page. Each
 * scenario key changes one part of the store's profile and they combine:
 *
 * - "profile": "showcase" gives the full page: a gallery of a Vimeo video, an
 *   image, a YouTube video and an image; a brochure; specifications with a
 *   sub-heading keyed " - "; product lines; two telephone numbers; no e-mail;
 *   WhatsApp on 91; social pages, one blank and one "javascript:" link; UPI
 *   by Paytm only.
 * - "profile-payment": "upi-paytm", "other-wallet", "two-banks", "empty" (on,
 *   nothing given), "off".
 * - "profile-brochure": "pdf", "PDF", "Pdf", "blank".
 * - "profile-share": "blank".
 * - "profile-product-type": "empty", "full".
 * - "profile-phone": "one" ("a"), "two" ("a, b"), "trailing" ("a,").
 * - "profile-email": "blank".
 * - "profile-whatsapp": "none" (code ""), "91".
 */
type Profile = Record<string, unknown>;

const EMPTY_UPI = { bhim_upi: "", google_pay: "", paytm: "", phone_pe: "", amazon_pay: "" };
const EMPTY_WALLET = { paytm: "", amazon_pay: "", phone_pe: "", free_charge: "", mobikwik: "" };

function payment(variant: string) {
  const off = {
    offline_payment_enable: 0,
    upi: EMPTY_UPI,
    other_upi: [],
    wallet: EMPTY_WALLET,
    other_wallet: [],
    banks: [],
  };
  const on = { ...off, offline_payment_enable: 1 };
  switch (variant) {
    case "upi-paytm":
      return { ...on, upi: { ...EMPTY_UPI, paytm: "velmora@paytm" } };
    case "other-wallet":
      return { ...on, other_wallet: [{ key: "Ola Money", value: "98765 43210" }] };
    case "two-banks":
      return {
        ...on,
        banks: [
          {
            bank_name: "State Bank of India",
            ac_name: "Velmora Textiles",
            ac_no: "30001234567",
            branch_name: "Ring Road, Surat",
            ifsc_code: "SBIN0001234",
          },
          {
            bank_name: "HDFC Bank",
            ac_name: "Velmora Textiles",
            ac_no: "50100987654",
            branch_name: "Adajan, Surat",
            ifsc_code: "HDFC0000456",
          },
        ],
      };
    case "empty":
      return on;
    default:
      return off;
  }
}

const BROCHURES: Record<string, string> = {
  pdf: "velmora-brochure.pdf",
  PDF: "velmora-brochure.PDF",
  Pdf: "velmora-brochure.Pdf",
  blank: "   ",
};

const PHONES: Record<string, string> = {
  one: "+91 98250 11111",
  two: "+91 98250 11111, +91 98250 22222",
  trailing: "+91 98250 11111,",
};

function showcase(profile: Profile, base: string): Profile {
  const icons = `${base}/profile-icons/`;
  return {
    ...profile,
    gallery: [
      { type: 1, src: "https://vimeo.com/76979871", video_key: "76979871" },
      { type: 0, src: "gallery-large.png", video_key: "" },
      { type: 2, src: "https://www.youtube.com/watch?v=aqz-KE-bpKQ", video_key: "aqz-KE-bpKQ" },
      { type: 0, src: "slide-2.png", video_key: "" },
    ],
    gallery_image_url: `${base}/gallery/`,
    gallery_zoom_image_url: `${base}/gallery-zoom/`,
    company_title: "Weavers of fine silk since 2009",
    specifications: [
      { key: " - ", value: "Company facts" },
      { key: "Established", value: "2009" },
      { key: "Employees", value: "120" },
      { key: "-", value: "Trade" },
      { key: "Annual turnover", value: "₹ 12 crore" },
    ],
    product_type: ["Sarees", "Dress materials", "Dupattas"],
    brochure: BROCHURES.pdf,
    brochure_file_url: `${base}/brochures/`,
    share_link: "https://example.com/store/Velmora",
    phone_no: PHONES.two,
    email_id: "",
    app_contact: { whatsapp_country_code: 91, whatsapp_contact_no: "98250 11111" },
    social_link: {
      facebook: "https://www.facebook.com/velmora",
      twitter: "  ",
      instagram: "javascript:alert(1)",
      linkedin: "",
      youtube: "https://www.youtube.com/@velmora",
      vimeo: "",
    },
    social_image: {
      email: `${icons}email.png`,
      facebook: `${icons}facebook.png`,
      instagram: `${icons}instagram.png`,
      linkedin: `${icons}linkedin.png`,
      phone: `${icons}phone.png`,
      twitter: `${icons}twitter.png`,
      vimeo: `${icons}vimeo.png`,
      whatsapp: `${icons}whatsapp.png`,
      youtube: `${icons}youtube.png`,
    },
    offline_payment: payment("upi-paytm"),
    offline_payment_image: {
      upi: {
        bhimUpi: `${icons}upi-bhim.png`,
        googlePay: `${icons}upi-google-pay.png`,
        paytm: `${icons}upi-paytm.png`,
        phonePe: `${icons}upi-phone-pe.png`,
        amazonPay: `${icons}upi-amazon-pay.png`,
      },
      wallet: {
        paytm: `${icons}wallet-paytm.png`,
        amazonPay: `${icons}wallet-amazon-pay.png`,
        phonePe: `${icons}wallet-phone-pe.png`,
        freeCharge: `${icons}wallet-free-charge.png`,
        mobikwik: `${icons}wallet-mobikwik.png`,
      },
    },
  };
}

/** The store's profile with the chosen variants applied. */
export function profileVariant(state: SampleState, profile: Profile, base: string): Profile {
  let out = state.scenario("profile", "") === "showcase" ? showcase(profile, base) : { ...profile };
  const choice = (key: string) => state.scenario(`profile-${key}`, "");
  const paymentVariant = choice("payment");
  if (paymentVariant) out = { ...out, offline_payment: payment(paymentVariant) };
  const brochure = choice("brochure");
  if (brochure in BROCHURES)
    out = { ...out, brochure: BROCHURES[brochure], brochure_file_url: `${base}/brochures/` };
  if (choice("share") === "blank") out = { ...out, share_link: "  " };
  const productType = choice("product-type");
  if (productType === "empty") out = { ...out, product_type: [] };
  if (productType === "full") out = { ...out, product_type: ["Sarees", "Dress materials", "Dupattas"] };
  const phone = choice("phone");
  if (phone in PHONES) out = { ...out, phone_no: PHONES[phone] };
  if (choice("email") === "blank") out = { ...out, email_id: "   " };
  const whatsapp = choice("whatsapp");
  if (whatsapp === "none" || whatsapp === "91") {
    out = {
      ...out,
      app_contact: {
        whatsapp_country_code: whatsapp === "none" ? "" : 91,
        whatsapp_contact_no: "98250 11111, 98250 33333",
      },
    };
  }
  return out;
}

function appProfile({ body, state, base }: OrderRequest): Reply {
  const store = state.world.storeByCode(typeof body.code === "string" ? body.code : "");
  if (!store) return json({ message: "Store not found" }, 404);
  return json({ data: profileVariant(state, storeProfile(store, base), base) });
}

orderEndpoints.set("app/profile", appProfile);

const PROFILE_ASSET = /^\/(gallery|gallery-zoom|profile-icons)\/([a-z0-9-]+\.png)$/;
const BROCHURE = /^\/brochures\/velmora-brochure\.(pdf|PDF|Pdf)$/;

/** A one-page PDF, written out so the sample carries no binary of its own. */
const SAMPLE_PDF = [
  "%PDF-1.4",
  "1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj",
  "2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj",
  "3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj",
  "trailer << /Root 1 0 R >>",
  "%%EOF",
].join("\n");

/**
 * The profile's files: gallery images and their large copies, the contact and
 * payment icons, and the brochure. Names are checked, so no path leaves the folder.
 */
export function profileAsset(path: string): Reply | undefined {
  if (BROCHURE.test(path)) {
    return { status: 200, body: null, raw: { text: SAMPLE_PDF, type: "application/pdf" } };
  }
  const match = PROFILE_ASSET.exec(path);
  if (!match) return undefined;
  const [, folder, name] = match;
  // every icon is the same small picture; gallery images are the sample pictures by name
  const file = folder === "profile-icons" ? "icon-green.png" : name;
  try {
    const bytes = readFileSync(new URL(`../../data/assets/${file}`, import.meta.url));
    return { status: 200, body: null, raw: { bytes, type: "image/png" } };
  } catch {
    return json({ message: "Not found" }, 404);
  }
}
