import type { galleryModel } from "../../../../Models/galleryModel";
import { type PageParameters, PlaceholderScreen } from "../../../common/placeholderScreen";

/**
 * The full-screen image viewer as the product page opens it: the product's
 * images, opened on one of them. The viewer's own screen replaces this one.
 */
export class productImageViver extends PlaceholderScreen {
  readonly pageName = "imageViver";

  constructor(
    readonly gallery: readonly galleryModel[],
    readonly zoomIndex: number,
  ) {
    super();
  }

  pageParameters(): PageParameters {
    return { zoomIndex: String(this.zoomIndex), images: this.gallery.map((item) => item.src ?? "") };
  }
}
