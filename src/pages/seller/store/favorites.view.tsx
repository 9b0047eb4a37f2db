/*
 * Draws the screen of one wishlist's products and the question sheet for clearing or removing that
 * wishlist. The drawing keeps almost nothing of its own: rows, title, flags and menu items are
 * read from the state object, and taps call back into it, which changes its fields and causes the
 * next draw. Scrolling goes the same way, through the scroll controller that the list and the
 * state share and that triggers paging. The state's module loads this one by dynamic import, while
 * the import back is of a type only, so the two form no cycle at run time.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import type { AppNavigator } from "../../../app/navigator";
import { useScreenState } from "../../../app/useScreenState";
import type { ProductListing } from "../../../Models/ProductListing";
import { AdProvider, AdService } from "../../../services/AdService";
import { languageServices } from "../../../services/languageServices";
import { extraSmall, medium } from "../../../theme/buttonSize";
import { colors, cssColor } from "../../../theme/colors";
import { Font_Weight, textSize } from "../../../theme/textSize";
import { showModalBottomSheetApp } from "../../../utils/modalBottomSheet";
import { ClearButton, FullButton } from "../../../widgets/buttons";
import { NoDataFound } from "../../../widgets/noDataFound";
import { PageAppBar } from "../../../widgets/pageAppBar";
import { useContentScrollElement, VirtualList } from "../../../widgets/virtualList";
import { storeDetail } from "../storeDetail";
import type { _favoritesState } from "./favorites";
import { fnAdPositions } from "./feed/adSlots";
import { fnPiecesBadge } from "./searchProduct";
import { fnProductInfoRow } from "./tile/productInfo";
import { ProductBadge, QtyStepper, TileCartButton, TileInfoLeft } from "./tile/productTile.view";
import { FavouriteIconButton } from "./widgets/favouriteIconButton";
import { WishlistShareButton } from "./widgets/wishlistShareButton";
import "./tile/productTile.css";
import "./favorites.css";

/**
 * Looks the key up at each call, so a label gets its text when it is drawn and is not fixed when
 * the module is first imported.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** colors.GREEN at 80 % opacity. */
const PIECES_GREEN = ((colors.GREEN & 0xffffff) | (0xcc << 24)) >>> 0;

/**
 * Reserves a height that follows the screen width: a 16:9 area between the two side paddings of
 * 16, plus a fixed 165. At width 360 that is 165 + 328 * 9 / 16 = 349.5 pixels.
 */
function AdSlot({ width }: { width: number }) {
  const slot = { height: 165 + ((width - 32) * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 };
  return (
    <div className="favorites-ad" data-ad-slot="">
      {AdService.getNativeAd(AdProvider.Facebook, slot)}
    </div>
  );
}

/** The info block of a row: no unit, no price per piece, the heart of this wishlist. */
function Info({ state, product }: { state: _favoritesState; product: ProductListing }) {
  // `buyLine` picks the lower part of the block: "stepper" gives quantity and cart button,
  // "variants" gives the SELECT button, and any other value leaves just the top part.
  const row = fnProductInfoRow(product, 2, state.unitNames);
  // Asked for only with a stepper, since no other layout has a place for it. The result may be
  // undefined; its share of the line (4 of 10) then stays empty and the stepper keeps its width.
  const button = row.buyLine === "stepper" ? state.fnGetButton(product, 2) : undefined;
  return (
    <div className="tile-info" data-product={product._id}>
      <div className="tile-info__top">
        <TileInfoLeft row={row} showPer={false} onOpen={() => void state.fnRouteToProductPage(product)} />
        <div className="tile-info__right">
          <FavouriteIconButton productDetails={product} wishlistId={state.wishlistId} />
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
              onFocus={() => {}}
              onDone={() => state.fnLoseFoucsOnTextField(product)}
            />
          </div>
          <div style={{ flex: 4, minWidth: 0 }}>{button && <TileCartButton button={button} />}</div>
        </div>
      )}
      {row.buyLine === "variants" && (
        <div className="tile-buy" style={{ gap: 8 }}>
          <div style={{ flex: 1, fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
            {t("More Options")}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FullButton
              size={extraSmall}
              className="tile-button"
              selectedcolor={colors.BLACK_50}
              onTap={() => {
                // `isLoading` is also true while the product for the variant dialog is on its way,
                // so a second tap cannot start another request. Fetching a further page sets
                // `isLazyLoading` instead and does not block this button.
                if (!state.isLoading) void state.fnOpenVariantSelection(product);
              }}
            >
              <span style={{ color: cssColor(colors.BLACK_800), fontSize: 12 }}>
                {t("SELECT").toUpperCase()}
              </span>
            </FullButton>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One half of a row: the picture, which opens the product page, with the info block below it. The
 * info block is a sibling of the picture's button, not a child, so taps on the heart, stepper or
 * cart button do not also open the page.
 */
function Cell({ state, product, width }: { state: _favoritesState; product: ProductListing; width: number }) {
  const pieces = fnPiecesBadge(product, t("Pcs"));
  // Known from the product's ratio before the picture arrives, so loading it does not shift the
  // rows below; a product without a picture keeps the same space. At width 360 and ratio 1.5 this
  // is (180 - 22) * 1.5 = 237 pixels. The list's size estimate uses the same formula, so change
  // both together.
  const height = (width / 2 - 22) * product.image_height_ratio;
  return (
    <div className="favorites-cell">
      <button
        type="button"
        className="favorites-cell__image"
        style={{ height }}
        onClick={() => void state.fnRouteToProductPage(product)}
      >
        {product.image && (
          <img src={state.imageBaseUrl + product.image} alt="" loading="lazy" style={{ height }} />
        )}
        <ProductBadge product={product} style={{ top: 8, right: 8 }} />
        {pieces !== undefined && (
          <span
            className="favorites-cell__pieces"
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
      <Info state={state} product={product} />
    </div>
  );
}

/** The app bar's menu: its items open 50 pixels below the button. */
function Menu({ state }: { state: _favoritesState }) {
  // Held here and not in the screen's state, so opening the menu redraws only the menu. The button
  // toggles it, and a tap on the barrier closes it without choosing.
  const [open, setOpen] = useState(false);
  return (
    <span className="favorites-menu">
      <IonButton aria-label="Menu" data-action="menu" onClick={() => setOpen(!open)}>
        <IonIcon
          slot="icon-only"
          icon={ellipsisVertical}
          style={{ fontSize: 24, color: cssColor(colors.BLACK_800) }}
        />
      </IonButton>
      {open && (
        <>
          <button
            type="button"
            className="favorites-menu__barrier"
            aria-label="Dismiss"
            onClick={() => setOpen(false)}
          />
          <div className="favorites-menu__items" role="menu">
            {state.menuItems.map((item) => (
              <button
                type="button"
                role="menuitem"
                key={item.value}
                style={{ color: cssColor(colors.BLACK_800) }}
                onClick={() => {
                  // The choice opens a sheet or a dialog and nothing there resets this flag, so
                  // without this line the menu would still be open once that closes.
                  setOpen(false);
                  state.fnMenuSelected(item.value);
                }}
              >
                {t(item.label)}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

/**
 * Draws app bar, list and loading spinner from the state. The state changes its fields in place,
 * so the subscription in the first line is what brings those changes to the screen.
 */
export function FavoritesView({ state }: { state: _favoritesState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  // IonContent scrolls an inner element of its own, not the window, so the list has to be given
  // that element to measure against.
  const scrollElement = useContentScrollElement(content);
  const width = state.layoutWidth();
  // A new page is pushed into this same array and only a clear replaces it. Anything memoized on
  // the array's identity would therefore miss added rows; depend on its length instead.
  const rows = state.productRows;
  // Positions count rows, not products: `before` holds the row indexes that get an ad above them,
  // `after` asks for one below the last row. An `advertiseEnable` that is not yet set counts as
  // off.
  const ads = fnAdPositions(rows.length, 2, storeDetail.advertiseEnable === true);

  let body: ReactNode = null;
  // With no rows, the "no data" notice waits until loading is over, so it does not flash up before
  // the first page. After a clear the rows are empty and nothing loads, so it appears at once.
  if (rows.length === 0) body = state.isLoading ? null : <NoDataFound />;
  else {
    // A row's size is estimated without any ad: at width 360 and ratio 1 it is 16 + 158 + 90 =
    // 264. Its key joins the product ids, as in "a+b", and falls back to the index when the joined
    // text is empty. The spinner below the list marks later pages only, because during the first
    // one there are no rows and this branch is not reached.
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
              {ads.before.includes(i) && <AdSlot width={width} />}
              <div className="favorites-row" data-row-size={rows[i].length}>
                <div className="favorites-row__half favorites-row__half--left">
                  <Cell state={state} product={rows[i][0]} width={width} />
                </div>
                <div className="favorites-row__half favorites-row__half--right">
                  {rows[i][1] && <Cell state={state} product={rows[i][1]} width={width} />}
                </div>
              </div>
              {ads.after && i === rows.length - 1 && <AdSlot width={width} />}
            </>
          )}
        />
        {state.isLazyLoading && (
          <div className="favorites-paging">
            <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY) }} />
          </div>
        )}
        <div className="favorites-strip" />
      </>
    );
  }

  // The loading spinner sits in the fixed slot, outside the scrolled content, so it stays in view
  // over the rows while a variant's product loads. The title comes from the state and not from the
  // widget, so a rename shows without reopening the screen.
  return (
    <IonPage data-page="favorites">
      <PageAppBar
        flat
        title={
          <span
            data-title
            style={{
              fontSize: textSize.subHeader,
              color: cssColor(colors.BLACK_800),
              fontWeight: Font_Weight.medium,
            }}
          >
            {state.wishlistName}
          </span>
        }
        onBack={() => state.fnBack()}
        actions={
          <>
            <WishlistShareButton
              key={state.wishlistId}
              productCount={rows.length}
              wishlistId={state.wishlistId}
              wishlistName={state.wishlistName}
              onlyIcon
            />
            <Menu state={state} />
          </>
        }
      />
      <IonContent ref={content} className="favorites">
        {body}
        {state.isLoading && (
          <div slot="fixed" className="favorites-loading" data-loading="true">
            <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The clear or remove question; YES closes the sheet at once. */
export function showConfirmSheet(navigator: AppNavigator, type: number, onYes: () => void): Promise<void> {
  // Every type other than 0 reads as remove, the same split the state makes when it picks the
  // action for YES; a third type would need a change in both places.
  const clear = type === 0;
  const line: CSSProperties = { background: cssColor(colors.UNDER_LINE) };
  return showModalBottomSheetApp(navigator, {
    // NO only closes the sheet, without calling back. Both button labels are looked up under
    // lowercase keys ("no", "yes") and put in capitals afterwards, so the translations can stay in
    // lowercase.
    builder: (sheet) => (
      <section className="favorites-confirm" aria-label={t(clear ? "clear_wishlist" : "remove_wishlist")}>
        <div className="favorites-confirm__text">
          <span
            style={{
              fontSize: textSize.subHeader,
              color: cssColor(colors.BLACK_700),
              fontWeight: Font_Weight.medium,
            }}
          >
            {t(clear ? "clear_wishlist" : "remove_wishlist")}
          </span>
          <span style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
            {t(clear ? "are_you_sure_to_clear_this_wishlist" : "are_you_sure_to_remove_this_wishlist")}
          </span>
        </div>
        <div className="favorites-confirm__buttons">
          <ClearButton
            size={medium}
            onTap={() => sheet.pop()}
            innerWidget={<span>{t("NO".toLowerCase()).toUpperCase()}</span>}
          />
          <span className="favorites-confirm__rule" style={line} />
          <ClearButton
            size={medium}
            onTap={() => {
              // The callback only starts the request and returns, so the sheet is popped in the
              // same run, before the server answers. An accepted remove closes the screen after
              // that answer, by which time the sheet has already been told to go.
              onYes();
              sheet.pop();
            }}
            innerWidget={<span>{t("YES".toLowerCase()).toUpperCase()}</span>}
          />
        </div>
      </section>
    ),
  }).then(() => undefined);
}
