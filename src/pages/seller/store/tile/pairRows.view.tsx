import { IonSpinner } from "@ionic/react";
import { memo, useCallback, useMemo, useState } from "react";
import type { Screen } from "../../../../app/screen";
import type { ProductListing } from "../../../../Models/ProductListing";
import { AdProvider, AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { cachedBy } from "../../../../utils/cachedBy";
import { VirtualList } from "../../../../widgets/virtualList";
import { storeDetail } from "../../storeDetail";
import { fnAdPositions } from "../feed/adSlots";
import type { pairRowsState } from "./pairRowsState";
import { fnPiecesBadge } from "./productInfo";
import { ProductBadge, ProductInfoWidget, type SelectColors } from "./productTile.view";
import { fnRowDrawn, fnSameDrawn, RowKeys } from "./tileDrawn";
import "./productTile.css";
import "./pairRows.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** colors.GREEN at 80 % opacity. */
const PIECES_GREEN = ((colors.GREEN & 0xffffff) | (0xcc << 24)) >>> 0;

type PairState = pairRowsState<Screen>;

/** How a page dresses its rows: its class names' stem, the heart's wishlist, and the "SELECT" colours. */
export interface PairRowsLook {
  /** Each part carries `<prefix>-row`, `<prefix>-cell__image` … beside its shared class. */
  readonly prefix: string;
  /** The wishlist the heart speaks of; none for any wishlist. */
  readonly wishlistId?: string;
  readonly select: SelectColors;
}

/** Whether two looks dress rows alike; a page may make its look anew with each redraw. */
const sameLook = (a: PairRowsLook, b: PairRowsLook) =>
  a.prefix === b.prefix &&
  a.wishlistId === b.wishlistId &&
  a.select.background === b.select.background &&
  a.select.text === b.select.text;

/** One native ad slot among the rows. */
function PairAdSlot({ width, look }: { width: number; look: PairRowsLook }) {
  const slot = { height: 165 + ((width - 32) * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 };
  return (
    <div className={`${look.prefix}-ad`} data-ad-slot="">
      {AdService.getNativeAd(AdProvider.Facebook, slot)}
    </div>
  );
}

interface PairCellProps {
  state: PairState;
  product: ProductListing;
  width: number;
  look: PairRowsLook;
  side: "left" | "right";
  /** What the tile draws (`fnTileDrawn`): the cell redraws only when it changed. */
  drawn: string;
}

/** The classes of one half of a pair row, on the page's stem too. */
const halfClasses = (look: PairRowsLook, side: "left" | "right") =>
  `pair-row__half pair-row__half--${side} ${look.prefix}-row__half ${look.prefix}-row__half--${side}`;

/** One half of a pair row, itself the cell: the image with its badges, and the info row under it. */
const PairCell = memo(
  function PairCell(props: PairCellProps) {
    const { state, product, width, look, side } = props;
    const pieces = fnPiecesBadge(product, t("Pcs"));
    const height = (width / 2 - 22) * product.image_height_ratio;
    return (
      <div className={`${halfClasses(look, side)} pair-cell ${look.prefix}-cell`}>
        <button
          type="button"
          className={`pair-cell__image ${look.prefix}-cell__image`}
          style={{ height }}
          onClick={() => void state.fnRouteToProductPage(product)}
        >
          {product.image && (
            <img src={state.imageBaseUrl + product.image} alt="" loading="lazy" style={{ height }} />
          )}
          <ProductBadge product={product} style={{ top: 8, right: 8 }} />
          {pieces !== undefined && (
            <span
              className={`pair-cell__pieces ${look.prefix}-cell__pieces`}
              data-pieces={product.totalPcs}
              style={{
                background: cssColor(PIECES_GREEN),
                color: cssColor(colors.WHITE),
                fontSize: textSize.caption,
              }}
            >
              {pieces}
            </span>
          )}
        </button>
        <ProductInfoWidget
          actions={state.actions}
          product={product}
          short
          wishlistId={look.wishlistId}
          select={look.select}
          onOpen={() => void state.fnRouteToProductPage(product)}
        />
      </div>
    );
  },
  (a, b) =>
    a.state === b.state &&
    a.product === b.product &&
    a.width === b.width &&
    a.side === b.side &&
    a.drawn === b.drawn &&
    sameLook(a.look, b.look),
);

interface PairRowProps {
  state: PairState;
  row: ProductListing[];
  width: number;
  look: PairRowsLook;
  /** What each of the row's tiles draws: the row redraws only when one of them changed. */
  drawn: readonly string[];
}

/** A row of two cells; a scroll of the list or another row's ADD does not redraw it. */
const PairRow = memo(
  function PairRow(props: PairRowProps) {
    const { state, row, width, look, drawn } = props;
    return (
      <div className={`pair-row ${look.prefix}-row`} data-row-size={row.length}>
        <PairCell state={state} product={row[0]} width={width} look={look} side="left" drawn={drawn[0]} />
        {row[1] ? (
          <PairCell state={state} product={row[1]} width={width} look={look} side="right" drawn={drawn[1]} />
        ) : (
          <div className={halfClasses(look, "right")} />
        )}
      </div>
    );
  },
  (a, b) =>
    a.state === b.state &&
    a.row === b.row &&
    a.width === b.width &&
    sameLook(a.look, b.look) &&
    fnSameDrawn(a.drawn, b.drawn),
);

/**
 * The rows of the page with their ad slots, the paging indicator under them
 * and the white strip that ends the list.
 */
export function PairRowList(props: {
  state: PairState;
  look: PairRowsLook;
  scrollElement: HTMLElement | null;
}) {
  const { state, look, scrollElement } = props;
  const width = state.layoutWidth();
  const rows = state.productRows;
  const ads = fnAdPositions(rows.length, 2, storeDetail.advertiseEnable === true);
  // one key function for as long as the rows stay: a new one would have the
  // list rebuild every row's measurement at each redraw
  const count = rows.length;
  const [rowKeys] = useState(() => new RowKeys());
  // biome-ignore lint/correctness/useExhaustiveDependencies: pages are added to the same array, so its length is what changes
  const keys = useMemo(() => rowKeys.of(rows), [rows, count]);
  const itemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
  const tile = { layout: 2, short: true, wishlistId: look.wishlistId } as const;
  // what a row's tiles draw, worked out once for each redraw of the page: the
  // list redraws itself on a scroll with the rows of this redraw, and whatever
  // a tile shows changes with a redraw of the page
  const drawnOf = cachedBy((row: ProductListing[]) => fnRowDrawn(state.actions, row, tile));
  return (
    <>
      <VirtualList
        scrollElement={scrollElement}
        controller={state.scrollController}
        count={rows.length}
        estimateSize={(i) => 16 + (width / 2 - 22) * (rows[i][0]?.image_height_ratio ?? 1) + 90}
        itemKey={itemKey}
        renderItem={(i) => (
          <>
            {ads.before.includes(i) && <PairAdSlot width={width} look={look} />}
            <PairRow state={state} row={rows[i]} width={width} look={look} drawn={drawnOf(rows[i])} />
            {ads.after && i === rows.length - 1 && <PairAdSlot width={width} look={look} />}
          </>
        )}
      />
      {state.isLazyLoading && (
        <div className={`pair-paging ${look.prefix}-paging`}>
          <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY) }} />
        </div>
      )}
      <div className={`pair-strip ${look.prefix}-strip`} />
    </>
  );
}
