/*
 * Draws the cart page from one `_shoppingCartState`: an optional strip of hints, then a loader, an
 * empty view or the lines, and a footer with the total and PLACE ORDER. Prices and decisions come
 * from the state; taps and typing go back to its methods, which edit the line objects in place and
 * call setState. Since an edited line stays the same object, a memoized row is also handed its
 * field text and quantity, so that the edit counts as a change. A tap that misses the controls
 * ends the typing in the focused quantity field.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from "@ionic/react";
import { heart, informationCircleOutline } from "ionicons/icons";
import { type CSSProperties, memo, type ReactNode, useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import { AppBarIcon } from "../../../../widgets/appBarIcon";
import { ClearButton, FullButton } from "../../../../widgets/buttons";
import { isControlTap } from "../../../../widgets/controlTap";
import { loaders } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { useContentScrollElement, VirtualList } from "../../../../widgets/virtualList";
import { FavouriteIconButton } from "../wishlist/favouriteIconButton";
import { QTY_MAX_DIGITS } from "./cartRules";
import type { _shoppingCartState } from "./shoppingCart";
import "./shoppingCart.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The screen's layout width in logical pixels. */
const layoutWidth = () => (typeof window === "undefined" ? 360 : window.innerWidth);

/** A line's image, a given share of the layout width less 12, its height by the image's ratio. */
export function CartLineImage(props: { line: shoppingCartProductDetail; share: number; onTap?: () => void }) {
  // At a layout width of 360 and a share of 0.25 this is 90 - 12 = 78. A very narrow window would
  // turn it negative, hence the floor of 0.
  const width = Math.max(0, layoutWidth() * props.share - 12);
  // A width of 78 and a ratio of 1.5 give 117. The height is fixed before the lazy image arrives,
  // so the row does not jump when it loads.
  const height = width * props.line.image_height_ratio;
  // Without an image address the button below still keeps its size, its background and its tap.
  const image = props.line.image ? (
    <img src={props.line.image} alt="" loading="lazy" width={width} height={height} />
  ) : null;
  return (
    <button
      type="button"
      className="cart-line__image"
      aria-label={props.line.name ?? ""}
      style={{ width, height, background: cssColor(colors.BLACK_50) }}
      onClick={() => props.onTap?.()}
    >
      {image}
    </button>
  );
}

/** The heart in cart mode and REMOVE, side by side over a thin rule. */
export function CartActionBar(props: {
  state: _shoppingCartState;
  /**
   * Must be the object held in `state.lines`: fnMoveToWishlist takes the line out by identity, so
   * a copy handed back by the heart would leave the row on the page.
   */
  line: shoppingCartProductDetail;
  isPop?: boolean;
  /**
   * The caller decides what REMOVE does. A cart row opens the confirmation sheet with it, while
   * the heart beside it takes the line out without asking.
   */
  onRemove: () => void;
}) {
  const { state, line } = props;
  return (
    <div className="cart-actions" style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}>
      <div className="cart-actions__half">
        <FavouriteIconButton
          productDetails={line}
          isShoppingCart
          isPop={props.isPop ?? false}
          moveFromShoppingCart={(product) => void state.fnMoveToWishlist(product)}
        />
      </div>
      <span className="cart-actions__divider" style={{ background: cssColor(colors.UNDER_LINE) }} />
      <div className="cart-actions__half">
        <ClearButton
          size={medium}
          onTap={props.onRemove}
          className="cart-remove"
          innerWidget={
            <span style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
              {t("REMOVE").toUpperCase()}
            </span>
          }
        />
      </div>
    </div>
  );
}

/**
 * `memo` compares these props by identity. A step from 2 to 3 leaves `line` the same object, but
 * `quantityText` goes from "2" to "3" and the row redraws. Another field of a line edited in place
 * would need a prop here too, or the row would go on showing the old value.
 */
interface CartLineProps {
  state: _shoppingCartState;
  line: shoppingCartProductDetail;
  /** The line's field text and quantity: a line is edited in place, so they are what changes. */
  quantityText: string;
  /**
   * Separate from the text because typing changes the text alone; the quantity follows when the
   * typing is settled or a step is taken.
   */
  quantity: number;
}

/**
 * One line of the cart. It redraws only when its line changed, not with every
 * redraw of the page (the load's steps, the total, another line's quantity).
 */
const CartLineRow = memo(function CartLineRow({ state, line }: CartLineProps) {
  const code = state.fnCodeText(line);
  const sale = state.fnSaleRate(line);
  // Drawn only together with a discount, so the 0 that stands for a missing price entry is not
  // shown as a struck rate.
  const list = state.fnListRate(line);
  const discount = state.fnDiscount(line);
  // Stops typing only: the step buttons stay active, and a tap on the field still makes its line
  // the focused one.
  const readOnly = state.fnQtyReadOnly(line);
  return (
    <div
      className="cart-line"
      data-line={line.id ?? ""}
      data-variant={line.selected_varient ?? ""}
      style={{ background: cssColor(colors.WHITE) }}
    >
      <div className="cart-line__main">
        <CartLineImage
          line={line}
          share={0.25}
          onTap={() => void state.fnRouteToProductPage(line.id ?? "", line.name ?? "")}
        />
        <div className="cart-line__column">
          {code !== undefined && (
            <div
              className="cart-line__code"
              data-control
              style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}
            >
              {code}
            </div>
          )}
          <div
            className="cart-line__name"
            data-control
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_800) }}
          >
            {line.name}
          </div>
          <div className="cart-line__price" style={{ fontSize: textSize.body }}>
            <span data-rate style={{ color: cssColor(colors.PRIMARY), fontWeight: Font_Weight.medium }}>
              {helper.fnDisplayAmount(sale)}
            </span>
            <span style={{ color: cssColor(colors.BLACK_500) }}>{` ${t("per")} ${line.unit ?? ""}`}</span>
            {discount !== undefined && (
              <>
                <s data-list-rate style={{ color: cssColor(colors.BLACK_400) }}>
                  {helper.fnDisplayAmount(list)}
                </s>
                <span data-discount style={{ color: cssColor(colors.PRIMARY) }}>
                  {discount}
                </span>
              </>
            )}
          </div>
          {line.variants.length > 0 && (
            <div className="cart-line__variants" style={{ fontSize: textSize.caption }}>
              {line.variants.map((variant, index) => (
                <span key={variant._id ?? index} data-variant-text>
                  {`${variant.name ?? ""} : ${state.fnSelectedOptionOfVarient(
                    variant,
                    line.selected_varient,
                    line.variants,
                  )}    `}
                </span>
              ))}
            </div>
          )}
          <div className="cart-line__qty">
            <button
              type="button"
              className="cart-step"
              aria-label="Less"
              style={{ borderColor: cssColor(colors.BLACK_300) }}
              onClick={() => void state.decreaseQty(line)}
            >
              -
            </button>
            <input
              className="cart-qty"
              aria-label="Quantity"
              inputMode="numeric"
              enterKeyHint="done"
              pattern="[0-9]*"
              maxLength={QTY_MAX_DIGITS}
              value={line.quantityText}
              readOnly={readOnly}
              onClick={() => state.fnFocusLine(line)}
              onChange={(event) => state.fnTypeQty(line, event.target.value)}
              onKeyDown={(event) => {
                // Settles the typed text as a tap beside the controls does. Settling clears the
                // focused line, so a second Enter without a new tap on a field hides the keyboard
                // and writes nothing.
                if (event.key === "Enter") void state.fnLoseFoucsOnTextField(line);
              }}
            />
            <button
              type="button"
              className="cart-step"
              aria-label="More"
              style={{ borderColor: cssColor(colors.BLACK_300) }}
              onClick={() => void state.increaseQty(line)}
            >
              +
            </button>
            <span
              className="cart-line__amount"
              data-amount
              style={{ color: cssColor(colors.PRIMARY), fontWeight: Font_Weight.medium }}
            >
              {helper.fnDisplayAmount(state.fnLineAmount(line))}
            </span>
          </div>
        </div>
      </div>
      <CartActionBar state={state} line={line} onRemove={() => void state._showModalSheet(line)} />
    </div>
  );
});

/**
 * `kind` changes nothing in the look; it only marks the element in its data attribute.
 */
function Hint({ text, kind }: { text: string; kind: string }) {
  return (
    <div className="cart-hint" data-hint={kind} style={{ fontSize: textSize.caption }}>
      <IonIcon icon={informationCircleOutline} style={{ color: cssColor(colors.PRIMARY), fontSize: 16 }} />
      <span>{text}</span>
    </div>
  );
}

/** The cart: hints, the lines drawn near the visible part only, the total and PLACE ORDER. */
export function ShoppingCartView({ state }: { state: _shoppingCartState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  // IonContent scrolls an element inside itself, not its own host, so the list is given that inner
  // element to follow.
  const scrollElement = useContentScrollElement(content);
  // Read once per draw, so that the count, the keys and the rows below use the same array; taking
  // a line out puts a new array into the state. The row key joins product and variant, because one
  // product may be in the cart in two variants.
  const lines = state.lines;
  // A getter that works the hints out anew at each read, from the total, the minimum and the free
  // shipping option.
  const hints = state.hints;
  let body: ReactNode;
  // Loading comes first: lines already held are hidden while a load or a refresh of the master
  // values runs. An empty list then means one of two things, which `loadFailed` tells apart: no
  // usable answer, with a retry, or a cart without lines.
  if (state.body === "loading") body = loaders.apiLoader;
  else if (state.body === "empty")
    body = (
      <div className="cart-empty">
        {state.loadFailed ? <LoadFailed onRetry={() => void state.fnLoadData()} /> : <NoDataFound />}
      </div>
    );
  else
    body = (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the quantity fields keep their own keys; this only takes taps that missed every control
      <div
        className="cart-lines"
        onClick={(event) => {
          // Clicks on the controls bubble up to here as well. Without this test a tap on a
          // quantity field would focus its line and end its typing in the same moment.
          if (!isControlTap(event.target)) state.fnTapList();
        }}
      >
        <VirtualList
          scrollElement={scrollElement}
          count={lines.length}
          estimateSize={() => 190}
          itemKey={(i) => `${lines[i].id ?? ""}-${lines[i].selected_varient ?? ""}`}
          renderItem={(i) => (
            <CartLineRow
              state={state}
              line={lines[i]}
              quantityText={lines[i].quantityText}
              quantity={lines[i].quantity}
            />
          )}
        />
      </div>
    );
  // The hints stand outside IonContent and so do not scroll away with the lines. The footer is
  // drawn in each of the three body states, so PLACE ORDER can be tapped during a load too. The
  // total uses a FullButton for its shape alone and has no tap.
  return (
    <IonPage data-page="shoppingCart">
      <PageAppBar
        title={t("shopping_cart")}
        onBack={() => state.fnBack()}
        actions={<AppBarIcon icon={heart} label="Wishlists" onTap={() => void state.favoritePage()} />}
      />
      {state.body === "lines" && state.showsHints && (
        <div className="cart-hints" style={{ background: cssColor(colors.WHITE) }}>
          {hints.minimum !== undefined && <Hint kind="minimum" text={hints.minimum} />}
          {hints.freeShipping !== undefined && <Hint kind="freeShipping" text={hints.freeShipping} />}
        </div>
      )}
      <IonContent
        ref={content}
        style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}
      >
        {body}
      </IonContent>
      <IonFooter className="cart-bottom" style={{ background: cssColor(colors.WHITE) }}>
        <div className="cart-bottom__half">
          <FullButton size={medium}>
            <span className="cart-total">
              <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}>
                {t("Total Amount")}
              </span>
              <span
                data-cart-total
                style={{
                  fontSize: textSize.subHeader,
                  color: cssColor(colors.PRIMARY),
                  fontWeight: Font_Weight.medium,
                }}
              >
                {helper.fnDisplayAmount(state.cartTotal)}
              </span>
            </span>
          </FullButton>
        </div>
        <div className="cart-bottom__half">
          <FullButton
            size={medium}
            selectedcolor={colors.PRIMARY}
            className="cart-place-order"
            onTap={() => void state.fnCheckOrderDetails()}
          >
            <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: textSize.body }}>
              {t("PLACE_ORDER").toUpperCase()}
            </span>
          </FullButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
