import { userStoreDetails } from "../pages/seller/storeDetail";
import { type buyerGroupPrice, fnReadBuyerGroupRates } from "./buyerGroupPrice";
import { Collection } from "./Collection";
import type { Fields } from "./fields";
import { fnReadGallery, type galleryModel } from "./galleryModel";
import {
  asNumber,
  asObject,
  flag,
  integer,
  list,
  mapOf,
  number,
  objectList,
  readEach,
  required,
  requiredObject,
  text,
  textList,
} from "./json";
import { variantsModel } from "./variantsModel";

/** The product of the product page, the answer of "product/view". */
export class productAllDetail {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly code: string | undefined;
  /** The unit's name. */
  declare readonly unit: string | undefined;
  declare readonly gallery: galleryModel[];
  /** The image base of the gallery. */
  declare readonly image_url_1440: string | undefined;
  declare readonly collections: Collection[];
  /** The product's specifications, as sent. */
  declare readonly specification_options: unknown[];
  declare readonly description: string | undefined;
  /** Stock is tracked. */
  declare readonly inventory_enable: boolean;
  /** Ids of the options the product is offered in. */
  declare readonly variant_options: string[];
  declare readonly variants: variantsModel[];
  /** Stock by variant key. */
  declare readonly variant_qty: ReadonlyMap<string, number> | undefined;
  /** Stock without variants. */
  declare readonly total_qty: number | undefined;
  /** The price of every buyer group of the store, by group id. */
  declare readonly buyer_group_rate: ReadonlyMap<string, buyerGroupPrice>;
  declare readonly share_link: string | undefined;
  /** Pieces in a catalogue. */
  declare readonly total_pcs: number;
  /** GST rate in per cent. */
  declare readonly gst_rate: number;

  constructor(fields: Fields<productAllDetail>) {
    Object.assign(this, fields);
  }

  /** Reads the product; sets the current buyer group to 1 when none is set. */
  static fromJson(value: unknown): productAllDetail {
    const json = asObject(value, "the product");
    const items = list(json, "gallery") ?? [];
    const imageBase = text(json, "image_url_1440");
    const gallery = fnReadGallery(
      items,
      items.length > 0 ? required(imageBase, "image_url_1440") : imageBase,
    );
    // the product's collections are shown one by one: an unreadable one is left out
    const collections = readEach(list(json, "collections") ?? [], (item) => Collection.fromJson(item));
    const variantOptions = textList(json, "variant_options") ?? [];
    const variants = (objectList(json, "variants") ?? []).map((item) =>
      variantsModel.fromJson(item, variantOptions),
    );
    userStoreDetails.buyerGroupId ??= 1;
    const prices = fnReadBuyerGroupRates(requiredObject(json, "buyer_group_rate"));
    return new productAllDetail({
      _id: text(json, "_id"),
      name: text(json, "name"),
      code: text(json, "code"),
      unit: text(requiredObject(json, "unit"), "name"),
      gallery,
      image_url_1440: imageBase,
      collections,
      specification_options: list(json, "specification_options") ?? [],
      description: text(json, "description"),
      inventory_enable: flag(json, "inventory_enable"),
      variant_options: variantOptions,
      variants,
      variant_qty: mapOf(json, "variant_qty", asNumber),
      total_qty: integer(json, "total_qty"),
      buyer_group_rate: prices,
      share_link: text(json, "share_link"),
      total_pcs: integer(json, "total_pcs") ?? 0,
      gst_rate: required(number(json, "gst_rate"), "gst_rate"),
    });
  }
}
