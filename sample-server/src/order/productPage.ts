import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { OrderHandler, OrderRequest } from "./index";
import { orderEndpoints } from "./index";
// the feed's own answers, which the product page's records stand in front of
import "./products";
import "./profile";
import "./startup";

interface ProductPageData {
  /** Products whose "product/view" answers without "data". */
  noData: string[];
  /** Full "product/view" records that walk the product page's cases. */
  products: Array<Record<string, unknown> & { _id: string }>;
}

const feedView = orderEndpoints.get("product/view");
const storeProfile = orderEndpoints.get("app/profile");
const storeStartup = orderEndpoints.get("app/startup");

/**
 * "product/view" for the product page's records: their images on the sample
 * server's bases; any other product as the feed answers it. Scenario
 * "slow-product-view": milliseconds every answer waits, so a test can act on
 * the page before the product is there.
 */
async function productView(request: OrderRequest): Promise<Reply> {
  const { body, state, base } = request;
  const delay = Math.min(Number(state.scenario("slow-product-view", "0")) || 0, 10_000);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const data = loadData<ProductPageData>("productPage.json");
  if (data.noData.includes(String(body._id))) return json({});
  const found = data.products.find((item) => item._id === body._id);
  if (!found) return feedView ? feedView(request) : json({});
  return json({
    data: {
      ...found,
      image_url_1440: `${base}/products/1440x/`,
      image_url_540x: `${base}/products/540x/`,
      share_link: `${base}/p/${found._id}`,
    },
  });
}

/** Replies of a handler, with its "data" object changed in place. */
async function withData(
  handler: OrderHandler | undefined,
  request: OrderRequest,
  change: (data: Record<string, unknown>) => void,
): Promise<Reply> {
  if (!handler) return json({ message: `Unknown endpoint ${request.path}` }, 404);
  const reply = await handler(request);
  const body = reply.body as { data?: Record<string, unknown> } | null;
  if (body?.data && typeof body.data === "object") change(body.data);
  return reply;
}

/**
 * "app/profile" with the enquiry's contact cases. Scenario "enquiry-profile":
 * "two-phones" (two numbers, a WhatsApp number in two groups) or
 * "odd-entries" (a WhatsApp number behind a blank, no country code, an
 * e-mail field ending in a comma).
 */
function profile(request: OrderRequest): Promise<Reply> {
  const choice = request.state.scenario("enquiry-profile", "");
  return withData(storeProfile, request, (data) => {
    if (choice === "two-phones") {
      data.phone_no = "9800000001, 9800000002";
      data.app_contact = { whatsapp_country_code: 91, whatsapp_contact_no: "98765 43210" };
    } else if (choice === "odd-entries") {
      data.email_id = "a@b.test,";
      data.app_contact = { whatsapp_country_code: "", whatsapp_contact_no: " 98765 43210" };
    }
  });
}

/**
 * "app/startup" with the store's price and tax switches. Scenarios:
 * "tax_method" = "0" | "1"; "gst" = "on" | "off"; "price_after_login" =
 * "0" | "1" (prices only for approved buyers).
 */
function startup(request: OrderRequest): Promise<Reply> {
  const { state } = request;
  return withData(storeStartup, request, (data) => {
    const seller = data.seller as { preference?: Record<string, unknown> } | undefined;
    if (!seller?.preference) return;
    const preference = { ...seller.preference };
    const tax = state.scenario("tax_method", "");
    if (tax === "0" || tax === "1") preference.tax_method = Number(tax);
    const gst = state.scenario("gst", "");
    if (gst === "on" || gst === "off") preference.gst_enable = gst === "on" ? 1 : 0;
    const hidden = state.scenario("price_after_login", "");
    if (hidden === "0" || hidden === "1") preference.show_product_price_after_login = Number(hidden);
    seller.preference = preference;
  });
}

orderEndpoints.set("product/view", productView);
orderEndpoints.set("app/profile", profile);
orderEndpoints.set("app/startup", startup);
