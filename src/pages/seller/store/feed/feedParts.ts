import { registerViews } from "../../../../app/views";
import { ProductFilter } from "../../../productFilter/ProductFilter";
import { variantSelection } from "../tile/variantSelection";
import { sortingBottomSheet } from "./sortingBottomSheet";

export { productTileActions } from "../tile/productTileActions";
export { productFeed } from "./productFeed";

// The feed, its tiles and the pages they open load with a list's first
// products, not with the app's first page; their views are known from then on.
registerViews([
  [sortingBottomSheet, () => import("./sortingBottomSheet.view").then((m) => m.SortingBottomSheetView)],
  [variantSelection, () => import("../tile/variantSelection.view").then((m) => m.VariantSelectionView)],
  [ProductFilter, () => import("../../../common/PlaceholderPage").then((m) => m.PlaceholderPageView)],
]);
