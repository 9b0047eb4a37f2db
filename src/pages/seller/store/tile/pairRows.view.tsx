import { IonSpinner } from "@ionic/react";
import type { Screen } from "../../../../app/screen";
import type { ProductListing } from "../../../../Models/ProductListing";
import { AdProvider, AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { VirtualList } from "../../../../widgets/virtualList";
import { storeDetail } from "../../storeDetail";
import { fnAdPositions } from "../feed/adSlots";
import type { pairRowsState } from "./pairRowsState";
import { fnPiecesBadge } from "./productInfo";
import { ProductBadge, ProductInfoWidget, type SelectColors } from "./productTile.view";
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

/** One native ad slot among the rows. */
function PairAdSlot({ width, look }: { width: number; look: PairRowsLook }) {
  const slot = { height: 165 + ((width - 32) * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 };
  return (
    <div className={`${look.prefix}-ad`} data-ad-slot="">
      {AdService.getNativeAd(AdProvider.Facebook, slot)}
    </div>
  );
}

/** One half of a pair row: the image with its badges, and the info row under it. */
function PairCell(props: { state: PairState; product: ProductListing; width: number; look: PairRowsLook }) {
  const { state, product, width, look } = props;
  const pieces = fnPiecesBadge(product, t("Pcs"));
  const height = (width / 2 - 22) * product.image_height_ratio;
  return (
    <div className={`pair-cell ${look.prefix}-cell`}>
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
}

function PairRow(props: { state: PairState; row: ProductListing[]; width: number; look: PairRowsLook }) {
  const { state, row, width, look } = props;
  const half = `pair-row__half ${look.prefix}-row__half`;
  return (
    <div className={`pair-row ${look.prefix}-row`} data-row-size={row.length}>
      <div className={`${half} pair-row__half--left ${look.prefix}-row__half--left`}>
        <PairCell state={state} product={row[0]} width={width} look={look} />
      </div>
      <div className={`${half} pair-row__half--right ${look.prefix}-row__half--right`}>
        {row[1] && <PairCell state={state} product={row[1]} width={width} look={look} />}
      </div>
    </div>
  );
}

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
  return (
    <>
      <VirtualList
        scrollElement={scrollElement}
        controller={state.scrollController}
        count={rows.length}
        estimateSize={(i) => 16 + (width / 2 - 22) * (rows[i][0]?.image_height_ratio ?? 1) + 90}
        itemKey={(i) => rows[i].map((product) => product._id ?? "").join("+") || i}
        renderItem={(i) => (
          <>
            {ads.before.includes(i) && <PairAdSlot width={width} look={look} />}
            <PairRow state={state} row={rows[i]} width={width} look={look} />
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
