import type { CSSProperties } from "react";
import type { ProductListing } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";
import { extraSmall, medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { FullButton } from "../../../../widgets/buttons";
import { FavouriteIconButton } from "../wishlist/favouriteIconButton";
import { fnGetProductTag, fnProductInfoRow, type TileLayout } from "./productInfo";
import type { productTileActions, TileButton } from "./productTileActions";
import { fnCountTileDraw } from "./tileDraws";
import "./productTile.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The badge over a product's image: out of stock, the tag, or nothing. */
export function ProductBadge({ product, style }: { product: ProductListing; style: CSSProperties }) {
  const badge = fnGetProductTag(product);
  if (!badge) return null;
  return (
    <span
      className="tile-badge"
      data-badge={badge.text}
      style={{ ...style, background: cssColor(badge.color) }}
    >
      {badge.text}
    </span>
  );
}

/** The cart button of a tile: add, go to the cart, or out of stock. */
export function TileCartButton({
  button,
  style,
  className,
}: {
  button: TileButton;
  style?: CSSProperties;
  className?: string;
}) {
  const look =
    button.kind === "outOfStock" ? "tile-button tile-button--out" : "tile-button tile-button--fill";
  return (
    <FullButton
      bare
      ruled
      size={medium}
      className={className ? `${look} ${className}` : look}
      style={style}
      selectedcolor={button.kind === "outOfStock" ? colors.BLACK_400 : colors.PRIMARY}
      onTap={button.onTap}
    >
      {button.label}
    </FullButton>
  );
}

interface QtyStepperProps {
  product: ProductListing;
  readOnly: boolean;
  onMinus(): void;
  onPlus(): void;
  onType(text: string): void;
  onFocus(): void;
  onDone(): void;
}

/** Minus, the quantity field and plus. */
export function QtyStepper({ product, readOnly, onMinus, onPlus, onType, onFocus, onDone }: QtyStepperProps) {
  return (
    <>
      <button type="button" className="tile-step" aria-label="Less" onClick={onMinus}>
        -
      </button>
      <input
        className="tile-qty"
        aria-label="Quantity"
        inputMode="numeric"
        enterKeyHint="done"
        pattern="[0-9]*"
        value={product.qty}
        readOnly={readOnly}
        onChange={(event) => onType(event.target.value)}
        onClick={onFocus}
        onKeyDown={(event) => {
          if (event.key === "Enter") onDone();
        }}
      />
      <button type="button" className="tile-step tile-step--more" aria-label="More" onClick={onPlus}>
        +
      </button>
    </>
  );
}

/** The "SELECT" button's colours: its background and its text. */
export interface SelectColors {
  readonly background: number;
  readonly text: number;
}

const PRIMARY_SELECT: SelectColors = { background: colors.PRIMARY, text: colors.ON_PRIMARY };

/** The info row under a product's image: code, name, prices, heart, and the buy controls. */
export function ProductInfoWidget({
  actions,
  product,
  layout = 2,
  short = false,
  wishlistId,
  select = PRIMARY_SELECT,
  onOpen = () => void actions.fnRouteToProductPage(product),
}: {
  actions: productTileActions;
  product: ProductListing;
  layout?: TileLayout;
  /** The shorter row: no unit after the rate, no price per piece. */
  short?: boolean;
  /** The wishlist the heart speaks of; none for any wishlist. */
  wishlistId?: string;
  select?: SelectColors;
  /** A tap on the code, name or prices. */
  onOpen?: () => void;
}) {
  fnCountTileDraw(product._id);
  const host = actions.host;
  const row = fnProductInfoRow(product, layout, host.unitNames);
  // the full-width row's buy line: wider gaps and shares (the stylesheet's `tile-buy--wide`)
  const buyLine = layout === 1 ? "tile-buy tile-buy--wide" : "tile-buy";
  const button = row.buyLine === "stepper" ? actions.fnGetButton(product, layout) : undefined;
  const heart = <FavouriteIconButton productDetails={product} wishlistId={wishlistId} />;
  // The row itself lays out the left and the right side, and the buy line is
  // placed in the room kept under them (the stylesheet's `tile-info--buy`):
  // no box of their own, on every tile of a long list.
  return (
    <div className={row.buyLine ? "tile-info tile-info--buy" : "tile-info"} data-product={product._id}>
      <TileInfoLeft row={row} showPer={!short} onOpen={onOpen} />
      {!short && row.perPiece !== undefined ? (
        // the right side: the heart above the price per piece; the label's line
        // is the box's own text, the amount's block starts the next line
        <div className="tile-info__pieces">
          {heart}
          {t("Price per Pcs")}
          <div>{row.perPiece}</div>
        </div>
      ) : (
        heart
      )}
      {row.buyLine === "stepper" && (
        <div className={`${buyLine} tile-buy--stepper`}>
          <QtyStepper
            product={product}
            readOnly={product.incrementalOrderQty > 1 || product.isOutOfStock}
            onMinus={() => actions.fnDiscreaseQty(product)}
            onPlus={() => actions.fnIcreaseQty(product)}
            onType={(text) => actions.fnTypeQty(product, text)}
            onFocus={() => actions.fnFocusQty(product)}
            onDone={() => actions.fnLoseFoucsOnTextField(product)}
          />
          {/* placed over its share of the line; without one, the stepper keeps its own share alone */}
          {button && <TileCartButton button={button} className="tile-buy__button" />}
        </div>
      )}
      {row.buyLine === "variants" && (
        <div className={buyLine}>
          <div className="tile-buy__options">{t("More Options")}</div>
          <FullButton
            bare
            size={extraSmall}
            className="tile-button tile-button--select"
            style={{ color: cssColor(select.text) }}
            selectedcolor={select.background}
            onTap={() => void actions.fnOpenVariantSelection(product)}
          >
            {t("SELECT").toUpperCase()}
          </FullButton>
        </div>
      )}
    </div>
  );
}

/** The left of a tile's info row: code, name and prices; a tap opens the product page. */
export function TileInfoLeft({
  row,
  showPer,
  onOpen,
}: {
  row: ReturnType<typeof fnProductInfoRow>;
  /** Whether the sale rate carries its unit ("Per …"). */
  showPer: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="tile-info__left" onClick={onOpen}>
      {row.codeLine !== undefined ? (
        <span className="tile-info__code">{row.codeLine}</span>
      ) : (
        <span className="tile-info__gap" />
      )}
      <span className="tile-info__name">{row.name}</span>
      {row.price && (
        <span className="tile-info__price">
          <span className="tile-info__sale">{row.price.sale}</span>
          {showPer && row.price.per && <span className="tile-info__per">{row.price.per}</span>}
          {row.price.list && <s className="tile-info__list">{row.price.list}</s>}
          {row.price.discount && <span className="tile-info__discount">{row.price.discount}</span>}
        </span>
      )}
    </button>
  );
}
