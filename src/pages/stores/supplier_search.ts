import { Screen, ScreenState } from "../../app/screen";
import type { NetworkService } from "../../services/NetworkService";

/** The add-store screen: a store by its store id. */
export class supplier_search extends Screen {
  constructor(
    readonly networkService: NetworkService,
    /** The first page above the splash: no back arrow, and back leaves the app. */
    readonly isRoot: boolean,
  ) {
    super();
  }

  createState(): _supplier_searchState {
    return new _supplier_searchState();
  }
}

export class _supplier_searchState extends ScreenState<supplier_search> {}
