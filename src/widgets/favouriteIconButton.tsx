import { IonIcon } from "@ionic/react";
import { heart, heartOutline } from "ionicons/icons";
import type { ProductListing } from "../Models/ProductListing";
import { fnPricesHiddenByLogin } from "../pages/seller/store/tile/productInfo";
import { userStoreDetails } from "../pages/seller/storeDetail";
import { languageServices } from "../services/languageServices";
import { medium } from "../theme/buttonSize";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";
import { ClearButton } from "./buttons";

interface FavouriteIconButtonProps {
  product: Pick<ProductListing, "_id">;
  iconSize?: number;
  paddingTop?: number;
  onTap?: () => void;
  /** The cart's row: a "MOVE TO WISHLIST" button instead of the heart. */
  isShoppingCart?: boolean;
  /** Called once the product has been saved to a wishlist, in the cart's mode. */
  moveFromShoppingCart?: (product: Pick<ProductListing, "_id">) => void;
  /** The button sits in a sheet, which closes first. */
  isPop?: boolean;
  wishlistId?: string;
}

/** The wishlist heart: filled red for a product in one of the user's wishlists, else an outline. */
export function FavouriteIconButton({
  product,
  iconSize = 18.0,
  paddingTop = 6.0,
  onTap,
  isShoppingCart = false,
  isPop = false,
}: FavouriteIconButtonProps) {
  if (isShoppingCart) {
    return (
      <ClearButton
        size={medium}
        onTap={() => onTap?.()}
        className="favourite-icon favourite-icon--cart"
        innerWidget={
          <span
            style={{
              fontSize: textSize.body,
              color: cssColor(isPop ? colors.BLACK_800 : colors.BLACK_600),
            }}
          >
            {languageServices.fnGetLang("MOVE TO WISHLIST").toUpperCase()}
          </span>
        }
      />
    );
  }
  const listed = product._id !== undefined && userStoreDetails.wishlistProducts.has(product._id);
  const size = fnPricesHiddenByLogin() ? textSize.title : iconSize;
  return (
    <button
      type="button"
      className="favourite-icon"
      data-wishlisted={listed}
      aria-label={listed ? "In a wishlist" : "Add to a wishlist"}
      style={{ paddingTop, background: cssColor(colors.WHITE), border: 0, padding: `${paddingTop}px 0 0 0` }}
      onClick={onTap}
    >
      <IonIcon
        icon={listed ? heart : heartOutline}
        style={{ fontSize: size, color: cssColor(listed ? colors.RED : colors.BLACK_400) }}
      />
    </button>
  );
}
