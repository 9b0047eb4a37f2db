import type { NetworkService } from "../../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

export interface ProductListingOptions {
  /** The category's name by language code: the title until the listing's own answer arrives. */
  category_language_name?: Readonly<Record<string, string>> | null;
  /** The banner whose collections are listed. */
  banner?: string | null;
}

/** The product list of a category, category group, collection or banner. */
export class productListing extends PlaceholderScreen {
  readonly pageName = "productListing";
  readonly category_language_name: Readonly<Record<string, string>> | null;
  readonly banner: string | null;

  constructor(
    readonly networkService: NetworkService,
    /** The node listed, sent as "parent". */
    readonly parentId: string | null,
    options: ProductListingOptions = {},
  ) {
    super();
    this.category_language_name = options.category_language_name ?? null;
    this.banner = options.banner ?? null;
  }

  pageParameters(): PageParameters {
    return {
      parent: this.parentId,
      category_language_name: this.category_language_name,
      banner: this.banner,
    };
  }
}
