import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { ProductListing } from "../../../../Models/ProductListing";
import { fnVariantKey } from "../../../../Models/variantsModel";

/**
 * The dialog's product from a "product/view" answer: the tile's image and
 * ratio in place of the answer's, and the unit object by its id, as the list
 * records hold it. None when the answer has no readable product.
 */
export function fnDialogProduct(
  answer: JsonObject | undefined,
  tile: ProductListing,
): ProductListing | undefined {
  const data = answer?.data;
  if (!isJsonObject(data)) return undefined;
  const unit = data.unit;
  const json: JsonObject = {
    ...data,
    image: tile.image,
    image_height_ratio: tile.image_height_ratio,
    unit: isJsonObject(unit) ? unit._id : unit,
  };
  try {
    return ProductListing.fromJson(json);
  } catch {
    // no product to offer: the opener tells the user
    return undefined;
  }
}

/**
 * The first option of every variant, in variant order. A variant none of
 * whose options is offered has nothing to choose and stays out of the key.
 */
export function fnFirstOptions(product: ProductListing): Array<string | undefined> {
  return product.variants.map((variant) => variant.options[0]?.option_name);
}

/** The variant key of the chosen names; variants without a choice are left out. */
export function fnChosenKey(chosen: ReadonlyArray<string | undefined>): string {
  return fnVariantKey(chosen.filter((name): name is string => name !== undefined));
}
