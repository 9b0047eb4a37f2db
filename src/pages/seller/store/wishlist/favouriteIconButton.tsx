import { heart, heartOutline } from "ionicons/icons";
import { useEffect, useReducer, useRef } from "react";
import { redrawsWhileShown, useRoute, useRouteShown } from "../../../../app/routeContext";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { ClearButton } from "../../../../widgets/buttons";
import { Icon } from "../../../../widgets/icon";
import type { FavouriteIconButtonParams, FavouriteIconButtonState } from "./favouriteIconButtonState";
import { fnHeartSize, fnIsKept, fnProductIdOf, type WishlistProduct } from "./wishlistIcon";
import "./favouriteIconButton.css";

export interface FavouriteIconButtonProps<P extends WishlistProduct> {
  productDetails: P;
  iconSize?: number;
  isPop?: boolean;
  isShoppingCart?: boolean;
  moveFromShoppingCart?: (product: P) => void;
  paddingTop?: number;
  wishlistId?: string;
}

/** The heart's size and the space above it on a tile; favouriteIconButton.css holds them. */
const HEART_SIZE = 18;
const HEART_PADDING_TOP = 6;

/**
 * The wishlist heart, on every product of every list: filled red for a kept
 * product, else a grey outline; in the cart the text button "MOVE TO
 * WISHLIST". It stays small: its sheet, its dialog and their requests load
 * with the first tap.
 */
export function FavouriteIconButton<P extends WishlistProduct>(props: FavouriteIconButtonProps<P>) {
  const route = useRoute();
  const shown = useRouteShown();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<{ state: FavouriteIconButtonState<P>; stop: () => void } | undefined>(undefined);
  useEffect(() => () => holder.current?.stop(), []);

  const params: FavouriteIconButtonParams<P> = {
    productDetails: props.productDetails,
    iconSize: props.iconSize ?? HEART_SIZE,
    isPop: props.isPop ?? false,
    isShoppingCart: props.isShoppingCart ?? false,
    moveFromShoppingCart: props.moveFromShoppingCart,
    paddingTop: props.paddingTop ?? HEART_PADDING_TOP,
    wishlistId: props.wishlistId,
  };
  if (holder.current) holder.current.state.widget = params;
  const productId = fnProductIdOf(props.productDetails);

  const tap = async () => {
    if (!route) return;
    if (!holder.current) {
      const { FavouriteIconButtonState } = await import("./favouriteIconButtonState");
      const state = new FavouriteIconButtonState<P>(params, { navigator: route.state.navigator, route });
      // as a view's state, its changes wait while the heart's page is covered
      const subscribe = shown ? redrawsWhileShown(state, shown) : state.subscribe;
      holder.current = { state, stop: subscribe(redraw) };
    }
    await holder.current.state.fnWishlistSheet(productId);
  };

  if (params.isShoppingCart) {
    const label = languageServices.fnGetLang("MOVE TO WISHLIST").toUpperCase();
    return (
      <ClearButton
        size={medium}
        className="move-to-wishlist"
        onTap={() => void tap()}
        innerWidget={
          <span
            style={{
              fontSize: 14,
              color: cssColor(params.isPop ? colors.BLACK_800 : colors.BLACK_600),
            }}
          >
            {label}
          </span>
        }
      />
    );
  }

  const kept = fnIsKept(productId, params.wishlistId);
  const size = fnHeartSize(params.iconSize);
  // the look a tile's heart has is the stylesheet's: a long list's hearts share
  // one rule instead of each carrying its own style; only other sizes add theirs
  return (
    <button
      type="button"
      className={kept ? "favourite-icon favourite-icon--kept" : "favourite-icon"}
      data-wishlisted={kept}
      aria-label={kept ? "In a wishlist" : "Add to a wishlist"}
      style={params.paddingTop === HEART_PADDING_TOP ? undefined : { paddingTop: params.paddingTop }}
      onClick={() => void tap()}
    >
      {/* drawn in place: one heart on every tile of a long list */}
      <Icon icon={kept ? heart : heartOutline} style={size === HEART_SIZE ? undefined : { fontSize: size }} />
    </button>
  );
}
