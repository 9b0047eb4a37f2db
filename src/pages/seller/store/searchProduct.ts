/*
 * Product search as a placeholder screen that gives its base a page name and no parameters, and
 * keeps the network service.
 */
import type { NetworkService } from "../../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

/** Product search. */
export class searchProduct extends PlaceholderScreen {
  readonly pageName = "searchProduct";

  constructor(readonly networkService: NetworkService) {
    super();
  }

  pageParameters(): PageParameters {
    return {};
  }
}
