import { loadData } from "../data";
import { json, type Reply } from "../http";
import { type OrderRequest, orderEndpoints } from "./index";
import { assetBase } from "./startup";

interface SampleNotification {
  _id: string;
  /** Seconds before the request that the announcement was created; negative is in the future. */
  age_s: number;
  category?: Record<string, unknown>;
  product?: Record<string, unknown>;
}

interface NotificationData {
  page_size: number;
  notifications: SampleNotification[];
}

/**
 * "notification": the store's announcements, a page from "skip_number" on.
 * Creation times are worked out at each request from the ages in the data, so
 * the list always shows the same ages. Scenarios ("notification"): "empty"
 * answers no announcements at all; "one-page" has only the first page.
 */
function notification({ body, state, base }: OrderRequest): Reply {
  const data = loadData<NotificationData>("notifications.json");
  const scenario = state.scenario("notification");
  let all = data.notifications;
  if (scenario === "empty") all = [];
  if (scenario === "one-page") all = all.slice(0, data.page_size);
  const skip = typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
  const now = Date.now();
  const page = all.slice(skip, skip + data.page_size).map(({ age_s, ...entry }) => ({
    ...entry,
    created_on: new Date(now - age_s * 1000).toISOString(),
  }));
  return json({
    data: page,
    total_records: all.length,
    product_image_url: assetBase(base),
    category_image_url: assetBase(base),
  });
}

orderEndpoints.set("notification", notification);
