/*
 * Carries a product's id, name and optional variant code, and hands them on as page parameters.
 */
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

/** The product detail page. */
export class productPage extends PlaceholderScreen {
  readonly pageName = "productPage";
  readonly variantCode: string | null;

  constructor(
    readonly id: string,
    readonly name: string,
    options: { variantCode?: string | null } = {},
  ) {
    super();
    // A code left out becomes null, so the parameter is present either way.
    this.variantCode = options.variantCode ?? null;
  }

  pageParameters(): PageParameters {
    return { id: this.id, name: this.name, variantCode: this.variantCode };
  }
}
