import { Screen, ScreenState } from "../../../../app/screen";
import type { galleryModel } from "../../../../Models/galleryModel";
import type { NetworkService } from "../../../../services/NetworkService";

/*
 * The pages the product page opens whose own screens live elsewhere: each is
 * known here by the parameters its opener hands over.
 */

class PlainState extends ScreenState {}

/** Product search, as the product page opens it. */
export class searchProduct extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): ScreenState {
    return new PlainState();
  }
}

/** The store's notification list, as the product page opens it. */
export class storeNotification extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): ScreenState {
    return new PlainState();
  }
}

/** The full-screen image viewer: the product's images, opened on one of them. */
export class imageViver extends Screen {
  constructor(
    readonly gallery: readonly galleryModel[],
    readonly zoomIndex: number,
  ) {
    super();
  }

  createState(): ScreenState {
    return new PlainState();
  }
}
