import type { buyerGroupPrice } from "../../../../Models/buyerGroupPrice";
import { galleryModel } from "../../../../Models/galleryModel";
import { asObject, isJsonObject, list, readEach, text } from "../../../../Models/json";
import { productAllDetail } from "../../../../Models/productAllDetail";
import { userStoreDetails } from "../../storeDetail";

/** A product the page can show whole, with what the load takes from its answer besides. */
export interface LoadedProduct {
  readonly product: productAllDetail;
  /** The price entry the page reads. */
  readonly group: buyerGroupPrice;
  /** The gallery again, on the small image base, for sharing to WhatsApp. */
  readonly whatsAppGallery: galleryModel[];
  readonly hasVideo: boolean;
}

/** The price entry of the user's buyer group, else that of group "1", the store's base prices. */
export function fnGroupEntry(product: productAllDetail): buyerGroupPrice | undefined {
  const rates = product.buyer_group_rate;
  return rates.get(String(userStoreDetails.buyerGroupId ?? 1)) ?? rates.get("1");
}

/**
 * Reads the "data" of a "product/view" answer. None when there is no "data",
 * or when it cannot be shown whole: a key the page needs is missing or of the
 * wrong kind, a variant has no option to choose, or no price applies to the
 * user. The page closes then, as it does without an answer.
 */
export function fnReadProductAnswer(answer: Record<string, unknown> | undefined): LoadedProduct | undefined {
  const data = answer?.data;
  if (data === undefined || data === null) return undefined;
  try {
    const product = productAllDetail.fromJson(data);
    if (product.variants.some((variant) => variant.options.length === 0)) return undefined;
    const group = fnGroupEntry(product);
    if (!group) return undefined;
    const json = asObject(data, "the product");
    const items = list(json, "gallery") ?? [];
    const smallBase = text(json, "image_url_540x");
    // the same items as the gallery: one unreadable item is left out here as there
    const whatsAppGallery = readEach(items, (item) => galleryModel.fromJson(item, smallBase, 0));
    const hasVideo = items.some((item) => isJsonObject(item) && item.type === 1);
    return { product, group, whatsAppGallery, hasVideo };
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}
