import { category } from "./category";
import type { Fields } from "./fields";
import { asObject, object, required, text } from "./json";
import { ProductListing } from "./ProductListing";

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** A time of an answer; other texts that `Date` would still guess at ("5", "May 1") are refused. */
function isoTime(value: string, key: string): number {
  const time = ISO_8601.test(value.trim()) ? Date.parse(value.trim().replace(" ", "T")) : Number.NaN;
  if (Number.isNaN(time)) throw new TypeError(`"${key}" is not an ISO-8601 time: ${JSON.stringify(value)}`);
  return time;
}

/** A store notification. */
export class NotificationData {
  declare readonly id: string | undefined;
  /** Milliseconds between the creation and the moment the notification was read. */
  declare readonly age: number;
  declare readonly category: category | undefined;
  declare readonly product: ProductListing | undefined;
  /** Created after the notification list was last opened. */
  declare readonly isNew: boolean;

  constructor(fields: Fields<NotificationData>) {
    Object.assign(this, fields);
  }

  /** Without a last-opened time no notification counts as new. */
  static fromJson(value: unknown, lastOpened?: Date): NotificationData {
    const json = asObject(value, "the notification");
    const created = isoTime(required(text(json, "created_on"), "created_on"), "created_on");
    const categoryLink = object(json, "category");
    const productLink = object(json, "product");
    return new NotificationData({
      id: text(json, "_id"),
      age: Date.now() - created,
      category: categoryLink && category.fromJson(categoryLink, ""),
      product: productLink && ProductListing.fromJson(productLink),
      isNew: lastOpened !== undefined && created > lastOpened.getTime(),
    });
  }
}
