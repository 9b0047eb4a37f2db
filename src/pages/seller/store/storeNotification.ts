/*
 * A placeholder screen that keeps the NetworkService it is given as a read-only field and reports
 * an empty set of page parameters.
 */
import type { NetworkService } from "../../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

/** The store's notification list. */
export class storeNotification extends PlaceholderScreen {
  readonly pageName = "storeNotification";

  constructor(readonly networkService: NetworkService) {
    super();
  }

  pageParameters(): PageParameters {
    return {};
  }
}
