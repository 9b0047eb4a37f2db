import { isJsonObject, type JsonObject } from "../../Models/json";
import type { userDetail } from "../../Models/userDetail";
import type { PushMessage } from "../../platform/push";
import type { PlatformBranch } from "../../platform/runtime";

/**
 * How the store shell reads push messages and notification payloads: where a
 * message keeps its data and its visible text, and which page a message asks for.
 */

/** The data keys of a message: the message itself on iOS, its "data" on Android. */
export function fnMessageData(message: JsonObject, branch: PlatformBranch): JsonObject | undefined {
  if (branch === "ios") return message;
  const data = message.data;
  return isJsonObject(data) ? data : undefined;
}

/** Whether a foreground message raises the unread count: any value counts, only absence does not. */
export function fnCountsUnread(message: JsonObject, branch: PlatformBranch): boolean {
  const data = fnMessageData(message, branch);
  return data !== undefined && Object.hasOwn(data, "increment_notification_count");
}

/** The title and body of the visible notification; none when the message has no such part. */
export function fnNotificationText(
  message: JsonObject,
  branch: PlatformBranch,
): { title: string; body: string } | undefined {
  const part =
    branch === "ios" ? (isJsonObject(message.aps) ? message.aps.alert : undefined) : message.notification;
  if (!isJsonObject(part)) return undefined;
  const textOf = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));
  return { title: textOf(part.title), body: textOf(part.body) };
}

/**
 * Keys a download notification of the app's own carries. A message from outside
 * loses them before it is shown, so that its tap can never pass for a finished
 * download and open a file.
 */
const DOWNLOAD_KEYS = ["donwload", "path", "task_id"] as const;

/** The message without the download keys, at its top level and in its "data". */
export function fnWithoutDownloadKeys(message: PushMessage): PushMessage {
  const strip = (json: JsonObject) => {
    const copy = { ...json };
    for (const key of DOWNLOAD_KEYS) delete copy[key];
    return copy;
  };
  const cleaned = strip(message);
  if (isJsonObject(cleaned.data)) cleaned.data = strip(cleaned.data);
  return cleaned;
}

/** Where a message leads. */
export type MessageRoute =
  | { page: "productListing"; id: string; name: string }
  | { page: "productPage"; id: string; name: string; variantCode: string | null }
  | { page: "orderDetail"; id: string }
  /** An "order" for another buyer, or with no stored user: nothing opens, and nothing else is tried. */
  | { page: "refused" }
  /** None of the routing keys. */
  | { page: "none" };

/** A value that holds a JSON object as text (decoded a second time); throws on anything else. */
function decoded(value: unknown, key: string): JsonObject {
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a JSON text`);
  const parsed: unknown = JSON.parse(value);
  if (!isJsonObject(parsed)) throw new TypeError(`"${key}" is not a JSON object`);
  return parsed;
}

/** The text form of a value; absence reads as the empty text. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The page a message's data asks for, the keys tried in the order "category",
 * "product", "order". Throws when a routing value is no JSON object text: the
 * handler then ends without opening anything.
 */
export function fnMessageRoute(data: JsonObject, user: userDetail | undefined): MessageRoute {
  if (Object.hasOwn(data, "category")) {
    const category = decoded(data.category, "category");
    return { page: "productListing", id: textForm(category._id), name: textForm(category.name) };
  }
  if (Object.hasOwn(data, "product")) {
    const product = decoded(data.product, "product");
    const variant = product.variant_code;
    return {
      page: "productPage",
      id: textForm(product._id),
      name: textForm(product.name),
      variantCode: variant === undefined || variant === null ? null : textForm(variant),
    };
  }
  if (Object.hasOwn(data, "order")) {
    const order = decoded(data.order, "order");
    const present = (value: unknown) => value !== undefined && value !== null;
    // the detail of an order opens only for the buyer who placed it
    const own =
      user !== undefined &&
      present(order._id) &&
      present(order.mobile_no) &&
      String(user.mobile_country_code) === textForm(order.mobile_country_code) &&
      user.mobile_no === textForm(order.mobile_no);
    return own ? { page: "orderDetail", id: textForm(order._id) } : { page: "refused" };
  }
  return { page: "none" };
}
