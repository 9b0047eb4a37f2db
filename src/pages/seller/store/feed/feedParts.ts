// The feed and its tiles' actions, loaded together with a list's first products
// rather than with the app's first page.
export { productTileActions } from "../tile/productTileActions";
export { productFeed } from "./productFeed";
