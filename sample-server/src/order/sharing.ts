import { loadData } from "../data";
import { json, type Reply } from "../http";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";

/**
 * The sharing samples, standing in front of whatever answers these endpoints:
 * - "share-product" = a product id of data/sharing.json: every "product/view"
 *   answers that product, its images on the sharing bases (1440x and 540x);
 * - "store-name" = "punctuated": the store is called "Velmora Tex. & Co." (its
 *   folder "Velmora Tex & Co");
 * - "product_share_enable" = "0" | "1": the store's sharing switch;
 * - "profile-brochure" = "missing": a brochure that answers 404 (the
 *   profile's own scenarios give the others).
 */

const previous = {
  view: orderEndpoints.get("product/view"),
  startup: orderEndpoints.get("app/startup"),
  profile: orderEndpoints.get("app/profile"),
};

interface SharingData {
  products: Array<Record<string, unknown> & { _id: string }>;
}

async function pass(handler: OrderHandler | undefined, request: OrderRequest): Promise<Reply> {
  return handler ? handler(request) : json({ message: `Unknown endpoint ${request.path}` }, 404);
}

async function productView(request: OrderRequest): Promise<Reply> {
  const wanted = request.state.scenario("share-product", "");
  const found = loadData<SharingData>("sharing.json").products.find((item) => item._id === wanted);
  if (!found) return pass(previous.view, request);
  return json({
    data: {
      ...found,
      image_url_1440: `${request.base}/share-images/1440x/`,
      image_url_540x: `${request.base}/share-images/540x/`,
      share_link: `${request.base}/p/${found._id}`,
    },
  });
}

async function startup(request: OrderRequest): Promise<Reply> {
  const reply = await pass(previous.startup, request);
  const data = (reply.body as { data?: { seller?: Record<string, unknown> } } | null)?.data;
  const seller = data?.seller;
  if (!seller) return reply;
  if (request.state.scenario("store-name", "") === "punctuated") seller.name = "Velmora Tex. & Co.";
  const share = request.state.scenario("product_share_enable", "");
  if (share === "0" || share === "1") {
    seller.preference = { ...(seller.preference as object), product_share_enable: Number(share) };
  }
  return reply;
}

async function profile(request: OrderRequest): Promise<Reply> {
  const reply = await pass(previous.profile, request);
  const data = (reply.body as { data?: Record<string, unknown> } | null)?.data;
  const choice = request.state.scenario("profile-brochure", "");
  if (!data || choice !== "missing") return reply;
  data.brochure_file_url = `${request.base}/brochures/`;
  data.brochure = "missing-brochure.pdf";
  return reply;
}

orderEndpoints.set("product/view", productView);
orderEndpoints.set("app/startup", startup);
orderEndpoints.set("app/profile", profile);
