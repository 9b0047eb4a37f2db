import { asNumber, isJsonObject, type JsonObject, readOne } from "../../../../Models/json";
import { ProductListing } from "../../../../Models/ProductListing";
import { fnCheckedDiscount } from "../filter/discountSteps";
import type { ProductFeedState } from "./feedState";

/** The request of one product page, its members in the order the server reads them. */
export function fnProductRequest(feed: ProductFeedState): JsonObject {
  const filter = feed.filter;
  const collectionFilter: JsonObject = {};
  for (const [id, collection] of filter.collections) {
    if (collection.selected) collectionFilter[id] = filter.selectedValueIds.get(id) ?? [];
  }
  const request: JsonObject = {
    skip_number: feed.skipCount,
    sort_by: filter.currentSort,
    collection_filter: collectionFilter,
    is_catalogue: feed.useFor === 2 ? 1 : 0,
  };
  if (filter.lowerBound !== undefined && filter.lowerBound !== 0) request.from_rate = filter.lowerBound;
  if (filter.upperBound !== undefined && filter.upperBound !== 0) request.to_rate = filter.upperBound;
  // several checked steps (not one the filter page leaves) send the last in step order
  const above = fnCheckedDiscount(filter.discountSteps);
  if (above !== undefined) request.above_discount_perc = above;
  return request;
}

/**
 * A page that failed: no answer, a refusal (field errors) or a "data" that is
 * no list. An answer without "data" is still applied, as one without products.
 */
export function fnUnreadablePage(answer: JsonObject | undefined): boolean {
  if (!answer || answer.error !== undefined) return true;
  return answer.data !== undefined && !Array.isArray(answer.data);
}

/** A number or numeric text, rounded up; none for anything else. */
function roundedUp(value: unknown): number | undefined {
  try {
    const read = asNumber(value, "the limit");
    return read === undefined ? undefined : Math.ceil(read);
  } catch {
    return undefined;
  }
}

/** 1. The unit names of "master"."units" are added or replaced, never removed. */
export function fnApplyUnits(feed: ProductFeedState, answer: JsonObject): void {
  const master = answer.master;
  if (!isJsonObject(master) || !Array.isArray(master.units)) return;
  for (const unit of master.units) {
    if (isJsonObject(unit) && typeof unit._id === "string" && typeof unit.name === "string")
      feed.unitNames.set(unit._id, unit.name);
  }
}

/** 2. The total; the first non-zero total shows the products and ends the empty store. */
export function fnApplyTotal(feed: ProductFeedState, answer: JsonObject): void {
  const total = answer.total_records;
  if (typeof total !== "number" || !Number.isFinite(total)) return;
  feed.totalCount = total;
  if (!feed.hasProducts) {
    feed.hasProducts = total !== 0;
    if (total !== 0) feed.isEmptyStore = false;
  }
}

/**
 * 3. "max_sale_rate" lowers the price ceiling and the bounds above it, and
 * fills what is unset. A higher one raises the ceiling, and an upper bound
 * that stood at the ceiling (a knob the user left at its end) with it, so a
 * range pulled in by one answer widens again with the next.
 */
export function fnApplyMaxSaleRate(feed: ProductFeedState, answer: JsonObject): void {
  const m = roundedUp(answer.max_sale_rate);
  if (m === undefined) return;
  const filter = feed.filter;
  if (m < filter.priceCeiling) {
    filter.priceCeiling = m;
    if (filter.upperBound !== undefined && filter.upperBound > m) filter.upperBound = m;
    if (filter.lowerBound !== undefined && filter.lowerBound > m) filter.lowerBound = m;
  } else if (m > filter.priceCeiling && filter.priceCeiling > 0) {
    if (filter.upperBound !== undefined && filter.upperBound >= filter.priceCeiling) filter.upperBound = m;
    filter.priceCeiling = m;
  }
  if (filter.priceCeiling === 0) filter.priceCeiling = m;
  if (filter.upperBound === undefined) filter.upperBound = m;
}

/** 4. "max_disc_rate" shows the discount steps up to it. */
export function fnApplyMaxDiscRate(feed: ProductFeedState, answer: JsonObject): void {
  const d = roundedUp(answer.max_disc_rate);
  if (d === undefined) return;
  for (const step of feed.filter.discountSteps) step.display = step.value <= d;
}

/** 5. The image base that suits the layout width, when the answer names all three. */
export function fnChooseImageBase(answer: JsonObject, width: number, current: string): string {
  const small = answer.image_url_540x;
  const middle = answer.image_url_900x;
  const large = answer.image_url_1440x;
  if (typeof small !== "string" || typeof middle !== "string" || typeof large !== "string") return current;
  if (width > 1170) return large;
  if (width > 720) return middle;
  return small;
}

/** A ratio as a number; a missing or unreadable one counts 1, as a product read alone. */
function ratioOf(element: JsonObject): number {
  try {
    return asNumber(element.image_height_ratio, "the ratio") ?? 1;
  } catch {
    return 1;
  }
}

/** A product of the answer, or none when its reader refuses it: only that product is left out. */
function readProduct(element: unknown): ProductListing | undefined {
  return readOne(element, (item) => ProductListing.fromJson(item));
}

/** Pairs the elements in answer order, both of a pair at the larger ratio; a last one alone. */
export function fnPairRows(elements: readonly unknown[]): ProductListing[][] {
  const rows: ProductListing[][] = [];
  for (let i = 0; i < elements.length; i += 2) {
    const pair = elements.slice(i, i + 2).map((element) => (isJsonObject(element) ? element : undefined));
    const ratio = Math.max(...pair.map((element) => (element ? ratioOf(element) : 1)));
    const row: ProductListing[] = [];
    for (const element of pair) {
      if (!element) continue;
      if (pair.length === 2) element.image_height_ratio = ratio;
      const product = readProduct(element);
      if (product) row.push(product);
    }
    if (row.length > 0) rows.push(row);
  }
  return rows;
}

/**
 * A catalogue card's gallery: the images ordered by "position", their "src"
 * made whole with the image base, and the last repeated until there are
 * three. A gallery without an image stays empty; its card shows a placeholder.
 */
export function fnSetGallery(entries: unknown, imageBase: string): JsonObject[] {
  if (!Array.isArray(entries)) return [];
  const position = (entry: JsonObject) => (typeof entry.position === "number" ? entry.position : 0);
  const images = entries
    .filter(isJsonObject)
    .sort((a, b) => position(a) - position(b))
    .filter((entry) => entry.type === 0);
  for (const image of images) image.src = imageBase + (typeof image.src === "string" ? image.src : "");
  if (images.length === 0) return images;
  while (images.length < 3) images.push(images[images.length - 1]);
  return images;
}

/** 6. The products: the skip count grows by the page, then rows or cards are appended. */
export function fnApplyProducts(feed: ProductFeedState, answer: JsonObject): void {
  const data = answer.data;
  if (!Array.isArray(data) || data.length === 0) return;
  feed.skipCount += data.length;
  if (feed.useFor === 1) {
    if (feed.productLayout === 2) feed.rowList.push(...fnPairRows(data));
    else {
      for (const element of data) {
        const product = readProduct(element);
        if (product) feed.rowList.push([product]);
      }
    }
    return;
  }
  for (const element of data) {
    if (isJsonObject(element)) element.gallery = fnSetGallery(element.gallery, feed.imageBase);
    const product = readProduct(element);
    if (product) feed.cardList.push(product);
  }
}

/** Applies a product answer in its order: units, total, price ceiling, discounts, image base, products. */
export function fnApplyProductAnswer(feed: ProductFeedState, answer: JsonObject, width: number): void {
  fnApplyUnits(feed, answer);
  fnApplyTotal(feed, answer);
  fnApplyMaxSaleRate(feed, answer);
  fnApplyMaxDiscRate(feed, answer);
  feed.imageBase = fnChooseImageBase(answer, width, feed.imageBase);
  fnApplyProducts(feed, answer);
}

/** The height of a card's gallery block: its first image's ratio, 1 without one. */
export function fnGalleryHeight(width: number, gallery: readonly unknown[] | undefined): number {
  const first = gallery?.[0];
  const ratio = isJsonObject(first) ? ratioOf(first) : 1;
  return ((width - 34) / 3) * 2 * ratio;
}
