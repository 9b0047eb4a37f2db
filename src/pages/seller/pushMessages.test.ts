/*
 * Feeds plain values to the functions that read push messages and deep links. For routing,
 * `message` builds a branch's layout, `fnMessageData` finds the keys in it, and `fnMessageRoute`
 * turns them, together with the stored user, into a page or a refusal. The other groups check the
 * unread count, the visible text, the removal of the download keys and the page a link leads to.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../Models/json";
import { userDetail } from "../../Models/userDetail";
import type { PlatformBranch } from "../../platform/runtime";
import {
  fnCountsUnread,
  fnMessageData,
  fnMessageRoute,
  fnNotificationText,
  fnWithoutDownloadKeys,
} from "./pushMessages";
import { fnDeepLinkTarget } from "./store/home/deepLinkRules";

/**
 * The country code is a number here and a text in `OWN`; the routing compares text forms, so 91
 * and "91" agree.
 */
const BUYER = userDetail.fromJson({
  id: "u1",
  name: "Asha",
  mobile_country_code: 91,
  mobile_no: "9876543210",
});

/** A message of the branch's layout holding these data keys. */
function message(branch: PlatformBranch, data: JsonObject): JsonObject {
  // On iOS the keys lie beside `aps` at the top level, on Android one level down in `data`, so the
  // same keys can be tried in both layouts.
  return branch === "ios"
    ? { aps: { alert: { title: "T", body: "B" } }, ...data }
    : { notification: { title: "T", body: "B" }, data };
}

/**
 * Routing values travel as JSON texts inside the message and are decoded a second time, hence the
 * `stringify`.
 */
const category = JSON.stringify({ _id: "cat-5", name: "Sarees" });
const product = JSON.stringify({ _id: "p-1", name: "Silk", variant_code: "Red-S" });
const order = (fields: JsonObject) => JSON.stringify({ _id: "o-9", ...fields });
const OWN = { mobile_no: "9876543210", mobile_country_code: "91" };

describe("routing of a message", () => {
  // Each refused order breaks one condition: no stored user, another number, no country code (read
  // as "" against "91"), or no id. A refusal differs from "none", where no routing key was there
  // at all. An id sent as the number 7 comes out as the text "7".
  it.each<[string, PlatformBranch, JsonObject, userDetail | undefined, unknown]>([
    [
      "a category",
      "android",
      { category },
      undefined,
      { page: "productListing", id: "cat-5", name: "Sarees" },
    ],
    [
      "a category on iOS",
      "ios",
      { category },
      undefined,
      { page: "productListing", id: "cat-5", name: "Sarees" },
    ],
    [
      "category and product: the category wins",
      "android",
      { product, category },
      undefined,
      { page: "productListing", id: "cat-5", name: "Sarees" },
    ],
    [
      "a product with its variant",
      "ios",
      { product },
      undefined,
      { page: "productPage", id: "p-1", name: "Silk", variantCode: "Red-S" },
    ],
    [
      "a product without a variant",
      "android",
      { product: JSON.stringify({ _id: 7, name: "Cotton" }) },
      undefined,
      { page: "productPage", id: "7", name: "Cotton", variantCode: null },
    ],
    ["the buyer's own order", "android", { order: order(OWN) }, BUYER, { page: "orderDetail", id: "o-9" }],
    [
      "own order, country code as a number",
      "ios",
      { order: order({ ...OWN, mobile_country_code: 91 }) },
      BUYER,
      { page: "orderDetail", id: "o-9" },
    ],
    ["an order with no stored user", "android", { order: order(OWN) }, undefined, { page: "refused" }],
    [
      "another buyer's number",
      "android",
      { order: order({ ...OWN, mobile_no: "9000000000" }) },
      BUYER,
      { page: "refused" },
    ],
    [
      "no country code in the message",
      "ios",
      { order: order({ mobile_no: "9876543210" }) },
      BUYER,
      { page: "refused" },
    ],
    [
      "an order without its id",
      "android",
      { order: JSON.stringify({ mobile_no: "9876543210", mobile_country_code: "91" }) },
      BUYER,
      { page: "refused" },
    ],
    ["only the count key", "android", { increment_notification_count: 0 }, BUYER, { page: "none" }],
  ])("%s (%s)", (_what, branch, data, user, expected) => {
    const found = fnMessageData(message(branch, data), branch);
    // Guards the `!` below: a layout whose data is not found fails here, not inside the routing.
    expect(found).toBeDefined();
    expect(fnMessageRoute(found!, user)).toEqual(expected);
  });

  it("an Android message without data has none; its keys at the top level are not read", () => {
    // There is no fall-back to the top level on Android, even though a valid `category` lies
    // there.
    expect(fnMessageData({ notification: { title: "T" }, category }, "android")).toBeUndefined();
  });

  // The three fail at different steps: the first is no text, the second does not parse, and the
  // third parses to something that is no object. The routing throws for all of them and returns no
  // "none".
  it.each([
    ["an object instead of a JSON text", { category: { _id: "1" } }],
    ["a text that is no JSON", { product: "{not json" }],
    ["a JSON text of a list", { order: "[1]" }],
  ])("%s ends the routing", (_what, data) => {
    expect(() => fnMessageRoute(data, BUYER)).toThrow();
  });
});

describe("the unread count", () => {
  // Presence of the key decides, not its value, so 0, false and null all count. The place must fit
  // the branch: a nested key means nothing on iOS, a top-level one nothing on Android.
  it.each<[string, PlatformBranch, JsonObject, boolean]>([
    ["Android, data with the key at 0", "android", { data: { increment_notification_count: 0 } }, true],
    ["Android, data with false", "android", { data: { increment_notification_count: false } }, true],
    ["Android, no data", "android", { notification: { title: "T" } }, false],
    ["Android, the key at the top level only", "android", { increment_notification_count: 1 }, false],
    ["iOS, the key at the top level", "ios", { increment_notification_count: null }, true],
    ["iOS, the key in a nested object", "ios", { data: { increment_notification_count: 1 } }, false],
  ])("%s → %s", (_what, branch, msg, counts) => {
    expect(fnCountsUnread(msg, branch)).toBe(counts);
  });
});

describe("the visible text", () => {
  // A missing title becomes an empty text as long as the part itself exists. Without the part
  // there is no notification, and iOS does not look into `notification`.
  it.each<[PlatformBranch, JsonObject, unknown]>([
    ["android", { notification: { title: "Sale", body: "Today" } }, { title: "Sale", body: "Today" }],
    ["ios", { aps: { alert: { title: "Sale", body: "Today" } } }, { title: "Sale", body: "Today" }],
    ["android", { notification: { body: "Today" } }, { title: "", body: "Today" }],
    ["android", { data: { category } }, undefined],
    ["ios", { aps: { badge: 1 } }, undefined],
    ["ios", { notification: { title: "Sale" } }, undefined],
  ])("%s %j → %j", (branch, msg, expected) => {
    expect(fnNotificationText(msg, branch)).toEqual(expected);
  });

  it("a message loses the download keys at its top level and in its data before it is shown", () => {
    // The key really is spelled `donwload`; it must match the list of removed keys letter for
    // letter, or it would stay in the message. All three keys stand at both levels to show that
    // each level is cleaned, while `aps` and `product` remain.
    const cleaned = fnWithoutDownloadKeys({
      donwload: true,
      path: "/x",
      task_id: "t",
      aps: { alert: { title: "T" } },
      data: { donwload: true, path: "/y", task_id: "u", product },
    });
    expect(cleaned).toEqual({ aps: { alert: { title: "T" } }, data: { product } });
  });
});

describe("deep links", () => {
  // The rows fix the order and the cut: `c=` wins over `p=` wherever it stands, and an `&` does
  // not end the id, so "c=5&p=7" gives "5&p=7". A second `c=` does end it, which leaves "1" from
  // "c=1c=2". An empty id still leads to a page, but a link without "://" leads nowhere.
  it.each([
    ["app://open?p=42", { page: "productPage", id: "42" }],
    ["https://shop.example/open?o=9", { page: "orderDetail", id: "9" }],
    ["app://shop?c=5&p=7", { page: "productListing", id: "5&p=7" }],
    ["app://x?c=123&y=1", { page: "productListing", id: "123&y=1" }],
    ["app://x?p=1&c=2", { page: "productListing", id: "2" }],
    ["app://x?c=1c=2", { page: "productListing", id: "1" }],
    ["app://x?p=", { page: "productPage", id: "" }],
    // only the piece between the first "://" and the next one is read
    ["app://x?q=1://y?p=2", undefined],
    ["app://x?o=3://y", { page: "orderDetail", id: "3" }],
    ["open?p=42", undefined],
    ["app://nothing?q=1", undefined],
  ])("%s → %j", (link, expected) => {
    expect(fnDeepLinkTarget(link)).toEqual(expected);
  });
});
