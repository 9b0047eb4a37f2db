/*
 * Keeps the product's id, name and optional variant code on the screen and creates the state that
 * goes with it.
 */
import { Screen, ScreenState } from "../../../../app/screen";

/** The product detail page. */
export class productPage extends Screen {
  readonly variantCode: string | undefined;

  constructor(
    readonly productId: string,
    readonly productName: string,
    options: { variantCode?: string } = {},
  ) {
    super();
    // Stays undefined when left out.
    this.variantCode = options.variantCode;
  }

  createState(): _productPageState {
    return new _productPageState();
  }
}

export class _productPageState extends ScreenState<productPage> {}
