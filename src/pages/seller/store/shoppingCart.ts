/*
 * The cart as a placeholder screen that gives its base a page name and no parameters, and keeps
 * the network service.
 */
import type { NetworkService } from "../../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

/** The cart. */
export class shoppingCart extends PlaceholderScreen {
  readonly pageName = "shoppingCart";

  constructor(readonly networkService: NetworkService) {
    super();
  }

  pageParameters(): PageParameters {
    return {};
  }
}
