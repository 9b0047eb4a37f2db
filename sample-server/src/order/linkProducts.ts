import { type OrderRequest, orderEndpoints } from "./index";
// the product page's records, which the linked products copy
import "./productPage";

/**
 * Products that browser roads open by ids the product page's records do not
 * hold (deep links' short ids "42" and "7", the notification list's product):
 * each answers as a copy of one of those records under its own id.
 */
const LINKED: Record<string, string> = {
  "42": "68d4a3f5e0b27a6d1f5c4b06",
  "7": "69f1c2d3e4a5b6c7d8e9f002",
  "6611d0a1b2c3d4e5f6a7b800": "68d4a3f5e0b27a6d1f5c4b06",
};

const productView = orderEndpoints.get("product/view");

if (productView) {
  orderEndpoints.set("product/view", async (request: OrderRequest) => {
    const linked = LINKED[String(request.body._id)];
    if (!linked) return productView(request);
    const reply = await productView({ ...request, body: { ...request.body, _id: linked } });
    const body = reply.body as { data?: Record<string, unknown> } | null;
    if (body?.data) body.data = { ...body.data, _id: request.body._id };
    return reply;
  });
}
