/** The pages a tile opens: the product page and the cart. */
export { productPage } from "../productPage";
export { shoppingCart } from "../shoppingCart";
