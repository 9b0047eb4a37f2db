/*
 * Turns one banner record into an object with a complete image address and the possible targets of
 * a tap: a category, a product, a video key or a web link. Linked records go through their own
 * models, so one that cannot be read fails the whole banner.
 */
import { category, fnImageAddress } from "./category";
import type { Fields } from "./fields";
import { asObject, integer, list, number, object, required, text } from "./json";
import { ProductListing } from "./ProductListing";

/** A store banner and what a tap on it opens. */
export class banner {
  declare readonly id: string | undefined;
  /** Image height divided by its width. */
  declare readonly image_height_ratio: number;
  /** The complete image address. */
  declare readonly image: string | undefined;
  declare readonly category_link: category | undefined;
  /**
   * Priced for the buyer group that is current while the banner is read; a later change of group
   * does not reach it.
   */
  declare readonly product_link: ProductListing | undefined;
  declare readonly video_key: string | undefined;
  declare readonly web_link: string | undefined;
  /** The collections it lists, as sent. */
  declare readonly collections: unknown[];

  constructor(fields: Fields<banner>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, imageBase: string | undefined): banner {
    const json = asObject(value, "the banner");
    // The position is not kept; the call is there for its check, so a text such as "2" fails the
    // banner.
    integer(json, "position");
    const categoryLink = object(json, "category_link");
    const productLink = object(json, "product_link");
    return new banner({
      id: text(json, "_id"),
      image_height_ratio: required(number(json, "image_height_ratio"), "image_height_ratio"),
      image: fnImageAddress(imageBase, text(json, "image")),
      category_link: categoryLink && category.fromJson(categoryLink, ""),
      product_link: productLink && ProductListing.fromJson(productLink),
      video_key: text(json, "video_key"),
      web_link: text(json, "web_link"),
      collections: list(json, "collections") ?? [],
    });
  }
}
