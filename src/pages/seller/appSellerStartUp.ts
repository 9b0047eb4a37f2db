import { config } from "../../config";
import { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import { sellerDetails } from "../../Models/sellerDetails";
import { welcomeScreenImage } from "../../Models/welcomeScreenImage";
import { device } from "../../platform/device";
import { push } from "../../platform/push";
import { shareBridge } from "../../platform/shareBridge";
import { languageServices } from "../../services/languageServices";
import { type CallFailure, NetworkService } from "../../services/NetworkService";
import { nowText } from "../../utils/SharedPref";
import type { storeDetail as StoreDetail, userStoreDetails as UserStoreDetails } from "./storeDetail";

/**
 * The state classes the start-up fills, handed in by `storeDetail` (whose
 * static call this is), so that the state module need not import this one.
 */
export interface StoreStartUpTargets {
  storeDetail: typeof StoreDetail;
  userStoreDetails: typeof UserStoreDetails;
}

/**
 * The store start-up got no answer; `failure` tells why (see
 * NetworkService.lastFailure), or "withoutStore" for an answer to go on that
 * names no store.
 */
export class StoreStartUpError extends Error {
  constructor(
    message: string,
    readonly failure: CallFailure | "withoutStore" | undefined,
  ) {
    super(message);
  }
}

function object(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function list(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function optionalInteger(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

function text(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Server switches count only when they are the number 1. */
const isOne = (value: unknown) => value === 1;

/**
 * Enters a store: tells the order server which store (by its code), the device
 * and the app version, and fills `storeDetail` and `userStoreDetails` from the
 * answer. Completes with the answer's "status"; throws when no answer came, the
 * answer is malformed, or it lets the user go on without naming the store.
 */
export async function appSellerStartUp(
  code: string,
  targets: StoreStartUpTargets,
): Promise<number | undefined> {
  const version = await device.current.appVersion();
  const client = new NetworkService();
  const fcmToken = (await push.current.getToken()) ?? "";
  const platform = device.current.platform;
  const deviceToken = platform === "web" ? "" : await device.current.deviceId();
  const visited = (await client.sharedPref.fnGetNotificationOpenTime()) ?? nowText();

  const answer = await client.post("app/startup", {
    code,
    version,
    white_label_status: config.white_label_status ? "1" : "0",
    welcome_screen_status: "1",
    device_token: deviceToken,
    fcm_token: fcmToken,
    device_type: platform === "android" ? "android" : "apple",
    last_notification_visited_on: visited,
  });
  if (!answer) throw new StoreStartUpError("the store start-up got no answer", client.lastFailure);

  const status = optionalInteger(answer.status, "status");
  const withStore = answer.data !== undefined && answer.data !== null;
  // "go on" (or no status, which counts as it) needs the store to go on into
  if (!withStore && (status === undefined || status === 1)) {
    throw new StoreStartUpError("the store start-up answered without the store", "withoutStore");
  }
  if (withStore) await readStore(object(answer.data, "data"), client, platform === "android", targets);
  if (status !== 1) {
    NetworkService.maintanceDesc = text(answer.desc, "desc");
    NetworkService.maintanceTitle = text(answer.title, "title");
  }
  return status;
}

async function readStore(
  data: JsonObject,
  client: NetworkService,
  android: boolean,
  { storeDetail, userStoreDetails }: StoreStartUpTargets,
): Promise<void> {
  const seller = object(data.seller, "seller");
  const pref = object(seller.preference, "preference");
  const storeId = text(seller._id, "_id");
  if (storeId !== undefined) await client.sharedPref.fnSaveRecentsStore(storeId);

  const store = sellerDetails.fromJson(seller);
  storeDetail.selectedStore = store;
  storeDetail.storeName = store.name ?? undefined;
  storeDetail.storeCode = store.code ?? undefined;
  storeDetail.storeId = store._id ?? undefined;
  storeDetail.agent_buyer_auto_approved = isOne(data.agent_buyer_auto_approved);
  storeDetail.registerStatus = optionalInteger(data.seller_status, "seller_status") ?? -1;

  const forced = NetworkService.forcefullyAppOpen;
  storeDetail.show_product_without_login = forced || isOne(pref.show_product_without_login);
  storeDetail.show_product_price_after_login = !forced && isOne(pref.show_product_price_after_login);
  storeDetail.show_register_from_after_login = isOne(pref.show_register_form_after_login);
  storeDetail.buyer_business_type_enable = isOne(pref.buyer_business_type_enable);
  storeDetail.product_share_enable = isOne(pref.product_share_enable);
  storeDetail.gstEnable = isOne(pref.gst_enable);
  storeDetail.taxMethod = optionalInteger(pref.tax_method, "tax_method");
  storeDetail.showOrderHistoryToBuyers = historyDays(pref.show_order_history_to_buyers);
  storeDetail.showAddToCartOptionInProductListing = isOne(pref.show_add_to_cart_option_in_product_listing);
  storeDetail.advertiseEnable = isOne(pref.advertise_enable);

  if (android) {
    await shareBridge.current.invoke("screenshotRestriction", { allow: isOne(pref.screenshot_restriction) });
  }

  storeDetail.notification_count = optionalInteger(data.notification_count, "notification_count") ?? 0;
  userStoreDetails.isAgent = isOne(data.is_agent);
  userStoreDetails.buyerGroupId = optionalInteger(data.buyer_group_id, "buyer_group_id") ?? 1;

  userStoreDetails.agentBuyerGroups = [];
  // each list is read entry by entry: an entry that cannot be read is left out, not the store
  const groups = readEach(list(data.buyer_groups, "buyer_groups"), (entry) => {
    const id = optionalInteger(object(entry, "buyer_groups").buyer_group_id, "buyer_group_id");
    if (id === undefined) throw new TypeError('a buyer group without "buyer_group_id"');
    return String(id);
  });
  if (!groups.includes("1")) groups.push("1");
  storeDetail.buyerGroups = groups;

  if (userStoreDetails.isAgent) {
    const agentGroups = readEach(list(data.agent_buyer_groups, "agent_buyer_groups"), (entry) =>
      buyerGroupDataModel.fromJson(object(entry, "agent_buyer_groups")),
    );
    for (const group of agentGroups) {
      if (group.buyer_group_id === userStoreDetails.buyerGroupId) userStoreDetails.buyerGroup = group;
      userStoreDetails.agentBuyerGroups.push(group);
    }
  }

  const codes = ["english", ...readEach(list(pref.languages, "languages"), (c) => text(c, "languages"))];
  languageServices.languageList = languageServices.configLanguages.filter((language) =>
    codes.includes(language.code),
  );
  await languageServices.fnLoadLanguage();

  // each store brings its own wishlists: the maps start again, so no store shows another's
  userStoreDetails.wishlist = new Map();
  userStoreDetails.wishlistProducts = new Map();
  if (data.wishlist !== undefined && data.wishlist !== null) {
    const wishlists = readEach(list(data.wishlist, "wishlist"), (entry) => {
      const wishlist = object(entry, "wishlist");
      return {
        id: text(wishlist._id, "_id") ?? "",
        name: text(wishlist.name, "name") ?? "",
        products: readEach(
          list(wishlist.products ?? [], "products"),
          (product) => text(product, "products") ?? "",
        ),
      };
    });
    for (const { id, name, products } of wishlists) {
      userStoreDetails.wishlist.set(id, name);
      for (const productId of products) {
        const holders = userStoreDetails.wishlistProducts.get(productId) ?? [];
        if (!holders.includes(id)) holders.push(id);
        userStoreDetails.wishlistProducts.set(productId, holders);
      }
    }
  }

  const welcome = object(data.welcome_screen, "welcome_screen");
  const base = text(welcome.welcome_screen_image_url, "welcome_screen_image_url") ?? "";
  storeDetail.sliderImages = readEach(
    list(welcome.welcome_screen, "welcome_screen"),
    (slide) => new welcomeScreenImage(`${base}${text(object(slide, "welcome_screen").image, "image") ?? ""}`),
  );
}

/** Days of order history: sent as a number or as a text of digits. */
function historyDays(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = Number.parseInt(String(value), 10);
  if (Number.isNaN(parsed) || !/^\s*[+-]?\d+\s*$/.test(String(value))) {
    throw new TypeError('"show_order_history_to_buyers" is not a whole number');
  }
  return parsed;
}
