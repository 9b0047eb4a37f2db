/*
 * Turns the untyped "data" of the start-up answer into a StoreAnswer, checking the JSON type of
 * what it reads. A value of the wrong type becomes undefined, an empty list or a default, so one
 * odd field does not cost the page the others. Banners and category groups go item by item through
 * their models' fromJson.
 */
import { banner } from "../../../../Models/banner";
import { CategoryGroup } from "../../../../Models/category";
import { isJsonObject, type JsonObject, readEach } from "../../../../Models/json";

/** What the store home page takes from its start-up answer's "data". */
export interface StoreAnswer {
  productLayout: number | undefined;
  useFor: number;
  banners: banner[];
  /** None when the answer does not say. */
  bannerAutoPlay: boolean | undefined;
  categoryGroups: CategoryGroup[];
  filterOptions: JsonObject | undefined;
  collections: unknown[];
  specificationOptions: string[];
}

/**
 * Nothing is converted: 2 passes, while "2", 2.5 and null give undefined.
 */
const integerOr = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;

export function fnReadStoreAnswer(data: JsonObject): StoreAnswer {
  const imageBase = typeof data.banner_image_url === "string" ? data.banner_image_url : undefined;
  const banners = Array.isArray(data.banner)
    ? readEach(data.banner, (item) => banner.fromJson(item, imageBase))
    : [];
  // The groups arrive as an object and only its values are kept; integer-like keys come first,
  // ascending, then the others as inserted.
  const child = isJsonObject(data.child) ? Object.values(data.child) : [];
  // Only the number 1 turns it on: 0, "1" and true all give false, and null counts as not said.
  const autoPlay = data.banner_auto_play_enable;
  return {
    productLayout: integerOr(data.product_layout),
    useFor: integerOr(data.use_for) ?? 1,
    banners,
    bannerAutoPlay: autoPlay === undefined || autoPlay === null ? undefined : autoPlay === 1,
    categoryGroups: readEach(child, (item) => CategoryGroup.fromJson(item)),
    filterOptions: isJsonObject(data.filter_options) ? data.filter_options : undefined,
    collections: Array.isArray(data.collections) ? data.collections : [],
    specificationOptions: Array.isArray(data.specification_options)
      ? data.specification_options.filter((id): id is string => typeof id === "string")
      : [],
  };
}
