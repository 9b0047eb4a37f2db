/*
 * Draws the product page from one `_productPageState` object, holding no state of its own.
 * `ProductPageView` draws the app bar at once and adds the sections when `state.product` is there;
 * a spinner overlay follows `state.isLoading`. Price lines, badges, button kind and chip choices
 * are read from the state's getters during each draw, and taps go back as calls to its methods.
 * Those change the state's fields and ask for a redraw, which brings the new values here. The
 * handlers therefore change nothing directly, apart from the quantity field, which also asks for
 * its own redraw.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  alertCircleOutline,
  arrowBack,
  call,
  cart,
  cartOutline,
  downloadOutline,
  logoWhatsapp,
  notificationsOutline,
  searchOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { type CSSProperties, lazy, Suspense } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { AdProvider, AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { appBarStyle } from "../../../../widgets/appBar";
import { FullButton } from "../../../../widgets/buttons";
import { isControlTap } from "../../../../widgets/controlTap";
import { storeDetail } from "../../storeDetail";
import { OptionChip } from "../tile/variantSelection.view";
import { FavouriteIconButton } from "../wishlist/favouriteIconButton";
import type { _productPageState } from "./productPage";
import "../../sellerHome.css";
import "./productPage.css";

/**
 * The lookup runs at each call, so a text is translated when it is drawn and not when the module
 * loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

// the carousel's library loads with the first product page
const ProductGallery = lazy(() => import("./productGallery"));

/**
 * An app bar button with an optional counter bubble. `label` does three jobs: it is the spoken
 * name, the `data-action` value and the `data-badge` value. It is passed on as it stands, without
 * going through `t`.
 */
function BarIcon({
  icon,
  label,
  badge,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Only `undefined` leaves the bubble out. An empty string would still draw an empty red one, so
   * the caller has to pass `undefined` when there is nothing to count.
   */
  badge?: string;
  onTap: () => void;
}) {
  return (
    <IonButton aria-label={label} data-action={label} onClick={onTap}>
      <span className="app-bar-icon">
        <IonIcon icon={icon} style={{ fontSize: 24, color: cssColor(colors.ON_PRIMARY) }} />
        {badge !== undefined && (
          <span className="app-bar-badge" data-badge={label} style={{ background: cssColor(colors.RED) }}>
            {badge}
          </span>
        )}
      </span>
    </IonButton>
  );
}

/** The product page: app bar, then the product's sections once it has loaded. */
export function ProductPageView({ state }: { state: _productPageState }) {
  // The state is one object whose fields change in place, so the `state` prop looks the same to
  // React before and after a change. This hook ties the component to the state's redraws;
  // `ProductSections`, `InfoBlock` and `OrderSection` have no such hook and are drawn again
  // because this component is.
  useScreenState(state);
  return (
    <IonPage className="product-page" data-page="productPage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={appBarStyle()}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void state.navigator.maybePop()}>
              <IonIcon icon={arrowBack} style={{ fontSize: 24, color: cssColor(colors.ON_PRIMARY) }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="product-page__title" data-title>
            {state.title}
          </IonTitle>
          <IonButtons slot="end">
            {state.showsBarShare && (
              <BarIcon icon={shareSocialOutline} label="Share" onTap={() => void state.fnShare()} />
            )}
            <BarIcon icon={searchOutline} label="Search" onTap={() => state.fnRouteSearchProject()} />
            <BarIcon
              icon={notificationsOutline}
              label="Notifications"
              badge={state.notificationBadge}
              onTap={() => void state.fnRouteToStoreNotification()}
            />
            <BarIcon
              icon={cartOutline}
              label="Cart"
              badge={state.cartBadge}
              onTap={() => void state.fnGoToCart()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}>
        {state.product && <ProductSections state={state} />}
        {state.isLoading && (
          <div className="product-page__overlay" data-loading>
            <span className="product-page__spinner" style={{ borderTopColor: cssColor(colors.PRIMARY) }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The scrolling content, from the gallery down to the Android share row. Sections without data
 * leave themselves out: no pieces label below 1 piece, no description card for an empty text, no
 * specification card without rows.
 */
function ProductSections({ state }: { state: _productPageState }) {
  const product = state.product;
  // The caller already tests `state.product`, but the type still allows `undefined`; after this
  // line the constant is known to be set, inside the callbacks below as well.
  if (!product) return null;
  // `clientWidth` leaves out a classic scrollbar while `innerWidth` includes it, so the smaller
  // one is the room really there: 1024 and 1009 give 1009. A `clientWidth` of 0 falls back to
  // `innerWidth`, as otherwise the minimum would be 0 and the gallery height negative. The width
  // is measured at each draw, and nothing here listens for a resize.
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);
  // Width 400 leaves 400 - 8 - 40 = 352; a first image with ratio 1.25 then gives 440, and no
  // ratio gives 352. The wrapper takes this height before the lazily loaded gallery arrives, so
  // the sections below don't jump while the empty fallback stands in for it.
  const height = state.fnGalleryHeight(width);
  // Built once for each draw, because both the test for an empty card and the rows use it.
  const specifications = state.fnGetSpecifications();
  // The advertisement near the end reserves its height from the same width. The 32 is the 16px
  // padding on both sides, and the rest is taken as a 16:9 area plus 165: width 400 gives 165 +
  // 368 / 16 * 9 = 372.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the quantity field keeps its own keys; this only takes taps that missed every control
    <div
      className="product-page__content"
      onClick={(event) => {
        // Clicks on controls bubble up to this element too. Without the test, a tap into the
        // quantity field would run the quantity check and hide the keyboard just when the user
        // wants to type, and a tap on the add button would run the check a second time. A tap on
        // empty space takes over the typed quantity.
        if (!isControlTap(event.target)) state.fnTapContent();
      }}
    >
      <section className="product-card product-card--gallery" style={{ background: cssColor(colors.WHITE) }}>
        <div style={{ height }}>
          <Suspense fallback={null}>
            <ProductGallery state={state} height={height} />
          </Suspense>
        </div>
        <div className="product-dots" aria-hidden="true">
          {product.gallery.map((_item, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the gallery
              key={index}
              className="product-dot"
              data-dot={index}
              data-active={index === state.currentImage}
              style={{
                background: cssColor(index === state.currentImage ? colors.PRIMARY : colors.BLACK_600),
              }}
            />
          ))}
        </div>
        {product.total_pcs >= 1 && (
          <span className="product-pieces" data-pieces style={{ background: cssColor(colors.GREEN) }}>
            {`${product.total_pcs} ${t("Pcs")}`}
          </span>
        )}
      </section>
      <InfoBlock state={state} />
      {state.hiddenPriceNotice !== undefined && (
        <section
          className="product-card product-notice"
          data-notice
          style={{ background: cssColor(colors.WHITE) }}
        >
          <IonIcon icon={alertCircleOutline} style={{ color: cssColor(colors.RED), fontSize: 22 }} />
          <span
            style={{
              fontSize: textSize.body,
              fontWeight: Font_Weight.medium,
              color: cssColor(colors.BLACK_700),
            }}
          >
            {state.hiddenPriceNotice}
          </span>
        </section>
      )}
      {product.variants.map((variant, index) => (
        <section
          key={variant._id ?? index}
          className="product-card product-variant"
          data-variant={variant.name}
          style={{ background: cssColor(colors.WHITE) }}
        >
          <div className="product-card__title" style={{ color: cssColor(colors.BLACK_700) }}>
            {`${t("Select")} ${variant.name ?? ""}`}
          </div>
          <div className="product-chips">
            {variant.options.map((option) => {
              // The variant's place in `product.variants` is also its place in `selectedOptions`,
              // so this list must be drawn in its own order, unfiltered. With "Red" and "M"
              // chosen, tapping "L" in the second variant writes index 1 and leaves "Red" alone.
              // The state then rebuilds the variant key and works out discount, stock and cart
              // membership again.
              const chosen = state.fnIsChipChosen(option.option_name);
              // A variant of type 2 passes a colour code, an empty string if the option has none;
              // the other types pass `undefined`, which lets the chip tell the two cases apart.
              return (
                <OptionChip
                  key={option._id ?? option.option_name}
                  className="product-chip"
                  name={option.option_name}
                  colorCode={variant.type === 2 ? (option.color_code ?? "") : undefined}
                  chosen={chosen}
                  idleColor={colors.BLACK_600}
                  onChoose={() => state.fnSelectOption(index, option.option_name ?? "")}
                />
              );
            })}
          </div>
        </section>
      ))}
      <OrderSection state={state} />
      {product.description !== undefined && product.description !== "" && (
        <section className="product-card" data-description style={{ background: cssColor(colors.WHITE) }}>
          <div className="product-card__title" style={{ color: cssColor(colors.BLACK_700) }}>
            {state.descriptionTitle}
          </div>
          <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600), whiteSpace: "pre-line" }}>
            {product.description}
          </div>
        </section>
      )}
      {specifications.length > 0 && (
        <section className="product-card" data-specifications style={{ background: cssColor(colors.WHITE) }}>
          <div className="product-card__title" style={{ color: cssColor(colors.BLACK_700) }}>
            {t("Specification")}
          </div>
          <div className="product-specs">
            {specifications.map((row, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the card's order
                key={index}
                className="product-spec"
                data-specification={row.key}
                style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
              >
                <span style={{ fontWeight: Font_Weight.medium }}>{row.key}</span>
                <span>
                  {row.plain ??
                    row.swatches?.map((value, at, all) => (
                      <span key={value._id ?? at} className="product-spec__value">
                        <span
                          className="product-chip__swatch"
                          style={{
                            background: cssColor(
                              colors.fromHex(value.color_code, colors.WHITE) ?? colors.WHITE,
                            ),
                          }}
                        />
                        {value.name}
                        {at < all.length - 1 ? ", " : ""}
                      </span>
                    ))}
                </span>
              </div>
            ))}
          </div>
        </section>
      )}
      {storeDetail.advertiseEnable === true && (
        <div
          className="product-ad"
          data-ad="Facebook"
          style={{ minHeight: 165 + ((width - 32) / 16) * 9, padding: "8px 16px", marginTop: 8 }}
        >
          {AdService.getNativeAd(AdProvider.Facebook)}
        </div>
      )}
      {state.showsShareRow && <ShareRow state={state} />}
    </div>
  );
}

/** Android: download, share and WhatsApp, three equal tap areas on a white strip. */
function ShareRow({ state }: { state: _productPageState }) {
  // Each caption is the React key, the `data-share` value and the text handed to `t` when drawn.
  // The captions must therefore stay distinct and untranslated in this list.
  const cells = [
    { icon: downloadOutline, caption: "Download", onTap: () => void state.fnDownloadImages() },
    { icon: shareSocialOutline, caption: "Share", onTap: () => void state.fnShare() },
    { icon: logoWhatsapp, caption: "WhatsApp", onTap: () => void state.fnCheckWhatsappInstalled() },
  ];
  return (
    <div className="product-share-row" data-share-row style={{ background: cssColor(colors.WHITE) }}>
      {cells.map((cell) => (
        <button
          type="button"
          key={cell.caption}
          data-share={cell.caption}
          className="product-share-row__cell"
          onClick={cell.onTap}
        >
          <IonIcon icon={cell.icon} style={{ fontSize: 24, color: cssColor(colors.BLACK_600) }} />
          <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}>
            {t(cell.caption)}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Code, price, GST line and price per piece each decide for themselves whether they show, so any
 * of them can be missing without affecting the others.
 */
function InfoBlock({ state }: { state: _productPageState }) {
  const product = state.product;
  if (!product) return null;
  // The getter builds a new value at each read, so one read serves all four spans. It combines the
  // current unit rate with the stored `discount`; code that changes the variant key must also call
  // `fnCalculateDiscRate`, or the percentage would belong to the former variant.
  const price = state.priceLine;
  // An empty string, not `undefined`, means that there is no line to show.
  const gst = state.fnGetGstRate();
  const perPiece = state.pricePerPiece;
  return (
    <section className="product-card product-info" style={{ background: cssColor(colors.WHITE) }}>
      <div className="product-info__left">
        {product.code !== undefined && product.code !== "" && (
          <div
            style={{
              fontSize: textSize.body,
              fontWeight: Font_Weight.medium,
              color: cssColor(colors.BLACK_600),
            }}
          >
            {`${t("Code").toUpperCase()} : ${product.code} `}
          </div>
        )}
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>{product.name}</div>
        {price && (
          <div className="product-price" data-price>
            <span data-amount style={{ fontWeight: Font_Weight.medium, color: cssColor(colors.BLACK_800) }}>
              {price.amount}
            </span>
            <span style={{ color: cssColor(colors.BLACK_500) }}>{price.per}</span>
            <s data-list-rate style={{ color: cssColor(colors.BLACK_500) }}>
              {price.list}
            </s>
            <span data-discount style={{ color: cssColor(colors.PRIMARY) }}>
              {price.discount}
            </span>
          </div>
        )}
        {gst !== "" && (
          <div data-gst style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
            {gst}
          </div>
        )}
      </div>
      <div className="product-info__right">
        <FavouriteIconButton productDetails={product} iconSize={state.heartSize} paddingTop={0} />
        {perPiece && (
          <div data-per-piece>
            <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>{perPiece.label}</div>
            <div
              style={{
                marginTop: 4,
                fontSize: textSize.body,
                fontWeight: Font_Weight.medium,
                color: cssColor(colors.BLACK_800),
              }}
            >
              {perPiece.amount}
            </div>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * `withProductId` decides whether the enquiry carries the product's id besides its code, name and
 * link. The label is upper-cased after translation, and its leading blank separates it from the
 * icon.
 */
function EnquiryButton({ state, withProductId }: { state: _productPageState; withProductId: boolean }) {
  return (
    <FullButton
      size={medium}
      selectedcolor={colors.BLACK_50}
      onTap={() => state.fnOpenEnquiry(withProductId)}
    >
      <span className="product-button" data-enquiry style={{ color: cssColor(colors.BLACK_800) }}>
        <IonIcon icon={call} style={{ fontSize: 20 }} />
        {` ${t("ENQUIRY")}`.toUpperCase()}
      </span>
    </FullButton>
  );
}

/**
 * Takes one of three shapes: the enquiry button alone for a rate of 0, the two buttons without
 * quantity and total while prices are hidden, or everything.
 */
function OrderSection({ state }: { state: _productPageState }) {
  // This comes before the action button is worked out, so a product without a price offers neither
  // cart nor login. The rate belongs to the chosen variant: going from one at 0 to one at 250
  // brings the full section back on the next draw.
  if (state.unitRate === 0) {
    return (
      <section className="product-card" style={{ background: cssColor(colors.WHITE) }}>
        <EnquiryButton state={state} withProductId={false} />
      </section>
    );
  }
  // Hidden prices win over missing stock, and stock over the cart lookup. The kind read here sets
  // only label and colour; `fnTapAction` works it out again, so a tap follows the state at that
  // moment. When out of stock the button still takes the tap, but nothing happens.
  const button = state.fnGetButton();
  return (
    <section className="product-card product-order" style={{ background: cssColor(colors.WHITE) }}>
      {state.pricesVisible && (
        <>
          <div
            className="product-order__row product-card__title"
            style={{ color: cssColor(colors.BLACK_700) }}
          >
            <span>{t("Quantity")}</span>
            <span>{t("Total Amount")}</span>
          </div>
          <div className="product-order__row">
            <span className="product-stepper">
              <button
                type="button"
                className="product-step"
                aria-label="Less"
                onClick={() => state.fnDiscreaseQty()}
              >
                -
              </button>
              <input
                className="product-qty"
                aria-label="Quantity"
                inputMode="numeric"
                enterKeyHint="done"
                pattern="[0-9]*"
                value={state.qtyController.text}
                readOnly={state.qtyReadOnly}
                onChange={(event) => {
                  // Keeps the digits only, so "1a2" becomes "12", and changes just the field's
                  // text. `state.qty` and the total wait for the quantity check: typing 12 over 5
                  // at a rate of 100 still shows the total for 5.
                  state.fnTypeQty(event.target.value);
                  // `fnTypeQty` asks for no redraw itself. The input's value comes from the
                  // controller, so without this call React would put the former text back after
                  // each key.
                  state.setState();
                }}
                onKeyDown={(event) => {
                  // Enter runs the same check as a tap on empty space or adding to the cart. It
                  // may show messages and replace the text with the quantity it settled on; its
                  // result matters only to `fnAddToCart` and is dropped here.
                  if (event.key === "Enter") state.fnLoseFoucsOnTextField();
                }}
              />
              <button
                type="button"
                className="product-step"
                aria-label="More"
                onClick={() => state.fnIcreaseQty()}
              >
                +
              </button>
            </span>
            <span
              data-total
              style={{
                fontSize: textSize.title,
                fontWeight: Font_Weight.medium,
                color: cssColor(colors.PRIMARY),
              }}
            >
              {state.fnCalculateTotal(state.qty, state.unitRate)}
            </span>
          </div>
        </>
      )}
      <div className="product-order__buttons">
        <EnquiryButton state={state} withProductId />
        <FullButton
          size={medium}
          selectedcolor={button.kind === "outOfStock" ? colors.BLACK_400 : colors.PRIMARY}
          onTap={() => state.fnTapAction()}
        >
          <span
            className="product-button"
            data-action-button={button.kind}
            style={{ color: cssColor(colors.ON_PRIMARY) }}
          >
            <IonIcon icon={cart} style={{ fontSize: 20 }} />
            {button.label}
          </span>
        </FullButton>
      </div>
    </section>
  );
}
