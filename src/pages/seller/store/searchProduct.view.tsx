/*
 * Draws the product search page with its own virtual list of product pairs and ad slots between
 * them. `SearchProductView` reads the rows, the layout width and the ad positions from one state
 * object and hands that state down through `PairRow` and `SearchCell` to `SearchInfo`. Taps and
 * edits travel the other way, as calls on the state with the product they concern, so the
 * components hold no product data. Image heights are worked out from the layout width, and the
 * list's size estimate repeats the same formula, so the two must change together.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useScreenState } from "../../../app/useScreenState";
import type { ProductListing } from "../../../Models/ProductListing";
import { showSoftKeyboard } from "../../../platform/softKeyboard";
import { AdProvider, AdService } from "../../../services/AdService";
import { languageServices } from "../../../services/languageServices";
import { extraSmall } from "../../../theme/buttonSize";
import { colors, cssColor } from "../../../theme/colors";
import { textSize } from "../../../theme/textSize";
import { FullButton } from "../../../widgets/buttons";
import { IonInput } from "../../../widgets/formControls";
import { NoDataFound } from "../../../widgets/noDataFound";
import { useContentScrollElement, VirtualList } from "../../../widgets/virtualList";
import { storeDetail } from "../storeDetail";
import { fnAdPositions } from "./feed/adSlots";
import { type _searchProductState, fnPiecesBadge } from "./searchProduct";
import { fnProductInfoRow } from "./tile/productInfo";
import { ProductBadge, QtyStepper, TileCartButton, TileInfoLeft } from "./tile/productTile.view";
import { FavouriteIconButton } from "./widgets/favouriteIconButton";
import "./tile/productTile.css";
import "./searchProduct.css";

/**
 * Looks the text up on each call, so a label is fetched when it is drawn and not fixed when the
 * module loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** colors.GREEN at 80 % opacity. */
const PIECES_GREEN = ((colors.GREEN & 0xffffff) | (0xcc << 24)) >>> 0;

/** One native ad slot among the rows. */
function SearchAdSlot({ width }: { width: number }) {
  // The 32 is the left and right padding together, and what remains gets a 16:9 height. A width of
  // 392 leaves 360, which gives 202.5, so the slot is 367.5 high.
  const slot = { height: 165 + ((width - 32) * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 };
  return (
    <div className="search-ad" data-ad-slot="">
      {AdService.getNativeAd(AdProvider.Facebook, slot)}
    </div>
  );
}

/** The shorter info row of search: the heart alone on the right, layout 2 buttons, no unit or piece price. */
function SearchInfo({ state, product }: { state: _searchProductState; product: ProductListing }) {
  // `row.buyLine` decides what stands under the info: "stepper" draws the quantity field with the
  // cart button, "variants" draws the select button, and any other value draws neither.
  const row = fnProductInfoRow(product, 2, state.unitNames);
  const grey = cssColor(colors.BLACK_500);
  // The cart button is asked for only when the stepper is drawn. It may still be undefined, and
  // then its column stays in place but empty.
  const button = row.buyLine === "stepper" ? state.fnGetButton(product, 2) : undefined;
  return (
    <div className="tile-info" data-product={product._id}>
      <div className="tile-info__top">
        <TileInfoLeft row={row} showPer={false} onOpen={() => void state.fnRouteToProductPage(product)} />
        <div className="tile-info__right">
          <FavouriteIconButton productDetails={product} />
        </div>
      </div>
      {row.buyLine === "stepper" && (
        <div className="tile-buy" style={{ gap: 8 }}>
          <div className="tile-stepper" style={{ flex: 6 }}>
            <QtyStepper
              product={product}
              readOnly={product.incrementalOrderQty > 1 || product.isOutOfStock}
              onMinus={() => state.fnDiscreaseQty(product)}
              onPlus={() => state.fnIcreaseQty(product)}
              onType={(text) => state.fnTypeQty(product, text)}
              // search keeps no focused product: the tap does nothing else
              onFocus={() => {}}
              onDone={() => state.fnLoseFoucsOnTextField(product)}
            />
          </div>
          <div style={{ flex: 4, minWidth: 0 }}>{button && <TileCartButton button={button} />}</div>
        </div>
      )}
      {row.buyLine === "variants" && (
        <div className="tile-buy" style={{ gap: 8 }}>
          <div style={{ flex: 1, fontSize: textSize.caption, color: grey }}>{t("More Options")}</div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FullButton
              size={extraSmall}
              className="tile-button"
              selectedcolor={colors.PRIMARY}
              onTap={() => {
                // A tap while something loads is dropped, so a second variant request can't start
                // from here before the first has ended.
                if (!state.isLoading) void state.fnOpenVariantSelection(product);
              }}
            >
              <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: 12 }}>
                {t("SELECT").toUpperCase()}
              </span>
            </FullButton>
          </div>
        </div>
      )}
    </div>
  );
}

/** One half of a pair row: the image with its badges, and the info row under it. */
function SearchCell(props: { state: _searchProductState; product: ProductListing; width: number }) {
  const { state, product, width } = props;
  // An undefined result means the product gets no pieces badge.
  const pieces = fnPiecesBadge(product, t("Pcs"));
  // `width` is the whole layout's, not the cell's: each cell takes half of it less 22. With a
  // width of 400 and a ratio of 1.5 the image is (200 - 22) * 1.5 = 267 high. Setting this before
  // the image arrives keeps the row from growing when it loads.
  const height = (width / 2 - 22) * product.image_height_ratio;
  return (
    <div className="search-cell">
      <button
        type="button"
        className="search-cell__image"
        style={{ height }}
        onClick={() => void state.fnRouteToProductPage(product)}
      >
        {product.image && (
          <img src={state.imageBaseUrl + product.image} alt="" loading="lazy" style={{ height }} />
        )}
        <ProductBadge product={product} style={{ top: 8, right: 8 }} />
        {pieces !== undefined && (
          <span
            className="search-cell__pieces"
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
      <SearchInfo state={state} product={product} />
    </div>
  );
}

/**
 * A row must hold at least one product, since the left cell is drawn without a test. A row of one
 * still draws the right half, empty, so the row keeps its two halves.
 */
function PairRow(props: { state: _searchProductState; row: ProductListing[]; width: number }) {
  const { state, row, width } = props;
  return (
    <div className="search-row" data-row-size={row.length}>
      <div className="search-row__half search-row__half--left">
        <SearchCell state={state} product={row[0]} width={width} />
      </div>
      <div className="search-row__half search-row__half--right">
        {row[1] && <SearchCell state={state} product={row[1]} width={width} />}
      </div>
    </div>
  );
}

/** The search field in the app bar; it takes the focus once the page has shown. */
function SearchField({ state }: { state: _searchProductState }) {
  const field = useRef<HTMLIonInputElement>(null);
  // Runs once per mount; a redraw after a search doesn't take the focus again.
  useEffect(() => {
    // Ionic's input takes the focus once it has drawn its native input
    const timer = setTimeout(() => {
      // The keyboard follows the focus, so it is requested only once `setFocus` has resolved.
      void field.current?.setFocus().then(showSoftKeyboard);
    }, 50);
    // Clears the timer so that a page left early doesn't open the keyboard over the next one.
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonInput
      ref={field}
      className="search-field"
      data-field="search"
      aria-label={t("Search")}
      placeholder={t("Search")}
      enterkeyhint="search"
      inputmode="search"
      type="search"
      style={
        { fontSize: textSize.subHeader, "--placeholder-color": cssColor(colors.BLACK_500) } as CSSProperties
      }
      onIonInput={(event) => state.fnTypeSearch(String(event.detail.value ?? ""))}
      onKeyDown={(event) => {
        // The search runs on Enter alone; typing only updates the state's text. The promise is not
        // awaited, as the state reports its progress through `isLoading`.
        if (event.key === "Enter") void state.fnSubmit();
      }}
    />
  );
}

export function SearchProductView({ state }: { state: _searchProductState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  // One width serves the ads, the cells and the size estimate, so all of them agree within a
  // render.
  const width = state.layoutWidth();
  const rows = state.productRows;
  // The positions are row indexes, not product indexes. `before` lists the rows that get an ad
  // above them, and `after` asks for one below the last row. Ads count as enabled only when the
  // setting is exactly true, so an unset value means none.
  const ads = fnAdPositions(rows.length, 2, storeDetail.advertiseEnable === true);

  let body: ReactNode = null;
  if (state.body === "noData") body = <NoDataFound />;
  if (state.body === "rows") {
    // The estimate adds 16 and 90 to the image height: at width 400 and ratio 1.5 it is 16 + 267 +
    // 90 = 373. It looks at the left product only and takes a missing ratio as 1. The key joins
    // the row's product ids, "a" and "b" giving "a+b"; a single product without an id gives an
    // empty key, so the row index is used. The ads are drawn inside their row's item, which keeps
    // list indexes equal to row indexes.
    body = (
      <>
        <VirtualList
          scrollElement={scrollElement}
          controller={state.scrollController}
          count={rows.length}
          estimateSize={(i) => 16 + (width / 2 - 22) * (rows[i][0]?.image_height_ratio ?? 1) + 90}
          itemKey={(i) => rows[i].map((product) => product._id ?? "").join("+") || i}
          renderItem={(i) => (
            <>
              {ads.before.includes(i) && <SearchAdSlot width={width} />}
              <PairRow state={state} row={rows[i]} width={width} />
              {ads.after && i === rows.length - 1 && <SearchAdSlot width={width} />}
            </>
          )}
        />
        {state.isLazyLoading && (
          <div className="search-paging">
            <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY) }} />
          </div>
        )}
        <div className="search-strip" />
      </>
    );
  }

  // The loading layer comes after the body in the same content, so rows already on show stay
  // mounted while it covers them.
  return (
    <IonPage data-page="searchProduct">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t("Back")} onClick={() => state.fnBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <SearchField state={state} />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="search-product">
        {body}
        {state.isLoading && (
          // over the body only: the field and the back arrow stay usable
          <div slot="fixed" className="search-loading-layer" data-loading="true">
            <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
