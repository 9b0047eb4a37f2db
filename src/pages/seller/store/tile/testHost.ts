/*
 * Gives tile tests a list page to act on, with real services and a real navigator, and counts
 * redraws in place of drawing. Its page is pushed over a splash page as "sellerHome", the name by
 * which it later tells whether it is still mounted.
 */
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { ProductListing } from "../../../../Models/ProductListing";
import { cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { TestPage } from "../../../../test/screens";
import type { ProductTileHost } from "./tileHost";

/** A list page for the tile's unit tests: a navigator with one page, and a redraw count. */
export class TestTileHost implements ProductTileHost {
  readonly networkService = new NetworkService();
  readonly cartService = new cartService();
  unitNames = new Map<string, string>([["u-pcs", "Pcs"]]);
  imageBase = "https://img.example/540/";
  isLoading = false;
  focusedProduct: ProductListing | undefined;
  readonly navigator = new AppNavigator(routes);
  redraws = 0;

  constructor() {
    this.navigator.start(new TestPage("splash"), "splash");
    void this.navigator.push(new TestPage("store"), { name: "sellerHome" });
  }

  get mounted(): boolean {
    return this.navigator.names.includes("sellerHome");
  }

  /**
   * The update runs before the count and at once, so a test can read the changed product right
   * after the call.
   */
  setState(update?: () => void): void {
    update?.();
    this.redraws += 1;
  }
}
