import { Screen, ScreenState } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";

/** The cart screen, as far as the tiles open it. */
export class shoppingCart extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): ScreenState {
    return new (class extends ScreenState {})();
  }
}

/** The product page, as far as the tiles open it. */
export class productPage extends Screen {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly variantCode?: string,
  ) {
    super();
  }

  createState(): ScreenState {
    return new (class extends ScreenState {})();
  }
}
