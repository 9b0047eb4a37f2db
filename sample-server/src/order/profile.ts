/*
 * Builds the public profile of a store and answers "app/profile" with it. The handler finds the
 * store by the code in the request body and wraps the built record under "data", or answers 404.
 * The record mixes the store's own fields with fixed sample values. profileScenarios.ts calls the
 * same builder and varies its result.
 */
import { json, type Reply } from "../http";
import type { SampleStore } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";
import { assetBase } from "./startup";

/** The public profile of a store, as "app/profile" answers it. */
export function storeProfile(store: SampleStore, base: string) {
  // Ends in a slash, so a file name is appended directly: base B gives
  // "B/assets/provider-logo.png".
  const assets = assetBase(base);
  // The cast checks nothing at run time, so each absent part falls back to "" below.
  const address = store.address as { area?: string; city?: { name?: string }; state?: { name?: string } };
  // The WhatsApp number is the part of phone_no before the first comma, trimmed: "a, b" gives "a".
  return {
    _id: store._id,
    name: store.name,
    logo: store.logo,
    logo_image_url: assets,
    address: {
      address_line_1: `${store.name} House, 12`,
      address_line_2: address.area ?? "",
      area: address.area ?? "",
      pincode: "395002",
      city: address.city?.name ?? "",
      state: { name: address.state?.name ?? "" },
      country: { name: "India" },
    },
    phone_no: store.phone_no,
    email_id: store.email_id,
    website: "https://example.com/",
    app_contact: { whatsapp_country_code: 91, whatsapp_contact_no: store.phone_no.split(",")[0].trim() },
    company_overview: `${store.name} has supplied retailers across India since 2009.`,
    gallery: [],
    gallery_image_url: assets,
    gallery_zoom_image_url: assets,
    specifications: [{ key: "Established", value: "2009" }],
    product_type: ["Sarees", "Dress materials"],
    brochure: "",
    brochure_file_url: assets,
    share_link: `https://example.com/store/${store.code}`,
    company_title: store.name,
    offline_payment: {
      offline_payment_enable: 0,
      upi: {},
      other_upi: [],
      wallet: {},
      other_wallet: [],
      banks: [],
    },
    offline_payment_image: { upi: {}, wallet: {} },
    social_link: { facebook: "", twitter: "", instagram: "", linkedin: "", youtube: "", vimeo: "" },
    social_image: {
      email: `${assets}provider-logo.png`,
      facebook: "",
      instagram: "",
      linkedin: "",
      phone: `${assets}provider-logo.png`,
      twitter: "",
      vimeo: "",
      whatsapp: `${assets}provider-logo.png`,
      youtube: "",
    },
  };
}

function appProfile({ body, state, base }: OrderRequest): Reply {
  // A missing or non-string code is looked up as "".
  const store = state.world.storeByCode(typeof body.code === "string" ? body.code : "");
  if (!store) return json({ message: "Store not found" }, 404);
  return json({ data: storeProfile(store, base) });
}

// Runs on import; a later set of the same key replaces this handler.
orderEndpoints.set("app/profile", appProfile);
