import type { banner } from "../../../../Models/banner";
import type { category } from "../../../../Models/category";

/** What a tap on a banner or a category opens. */
export type TapTarget =
  | {
      page: "productListing";
      parent: string | null;
      banner: string | null;
      names: Readonly<Record<string, string>> | null;
    }
  | { page: "productPage"; id: string; name: string }
  | { page: "VideoPlayer"; videoKey: string; link: string | undefined }
  | { page: "WebLink"; title: string; url: string }
  | { page: "none" };

const given = (text: string | undefined): text is string => text !== undefined && text !== "";

/** A category tap: nothing without "use_for"; then its video, its web link, or its listing. */
export function fnCategoryTarget(item: category, language: string): TapTarget {
  if (item.use_for === undefined) return { page: "none" };
  if (given(item.video_key)) return { page: "VideoPlayer", videoKey: item.video_key, link: item.web_link };
  if (given(item.web_link)) {
    return { page: "WebLink", title: item.language_name[language] ?? "", url: item.web_link };
  }
  return { page: "productListing", parent: item._id ?? null, banner: null, names: item.language_name };
}

/**
 * A banner tap, first rule that holds: its collections, its category link,
 * its product link, its video, its web link; otherwise nothing.
 */
export function fnBannerTarget(item: banner, language: string): TapTarget {
  if (item.collections.length > 0) {
    return { page: "productListing", parent: null, banner: item.id ?? null, names: null };
  }
  if (item.category_link?._id !== undefined) return fnCategoryTarget(item.category_link, language);
  const product = item.product_link;
  if (product?._id !== undefined) return { page: "productPage", id: product._id, name: product.name ?? "" };
  if (given(item.video_key)) return { page: "VideoPlayer", videoKey: item.video_key, link: item.web_link };
  if (given(item.web_link)) return { page: "WebLink", title: "", url: item.web_link };
  return { page: "none" };
}
