import type { Fields } from "./fields";
import { asObject, integer, joined, number, readEach, required, text } from "./json";

/** One item of a product's or a dispatch's gallery. */
export class galleryModel {
  /** 0 for an image; other values mark items that are not images. */
  declare readonly type: number | undefined;
  declare readonly _id: string | undefined;
  declare readonly image_height_ratio: number;
  declare readonly video_key: string | undefined;
  /** The complete address: the image base and the file name. */
  declare readonly src: string;
  /** The number of images before this item in its gallery. */
  declare readonly imageIndex: number;

  constructor(fields: Fields<galleryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, imageBase: string | undefined, imageIndex: number): galleryModel {
    const json = asObject(value, "the gallery item");
    integer(json, "position");
    return new galleryModel({
      type: integer(json, "type"),
      _id: text(json, "_id"),
      image_height_ratio: required(number(json, "image_height_ratio"), "image_height_ratio"),
      video_key: text(json, "video_key"),
      src: joined(imageBase, required(text(json, "src"), "src")),
      imageIndex,
    });
  }
}

/**
 * A gallery read in order, each item knowing how many images come before it.
 * An item that cannot be read is left out (and not counted); the others stay.
 */
export function fnReadGallery(items: readonly unknown[], imageBase: string | undefined): galleryModel[] {
  let images = 0;
  return readEach(items, (item) => {
    const read = galleryModel.fromJson(item, imageBase, images);
    if (read.type === 0) images += 1;
    return read;
  });
}
