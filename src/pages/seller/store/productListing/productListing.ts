import { Screen, ScreenState } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";

/** A node of the catalogue below the home page: a category, or a banner's collections. */
export class productListing extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly parent: string | undefined,
    readonly category_language_name: Readonly<Record<string, string>> | undefined,
    readonly banner: string | undefined,
  ) {
    super();
  }

  createState(): _productListingState {
    return new _productListingState();
  }
}

export class _productListingState extends ScreenState<productListing> {}
