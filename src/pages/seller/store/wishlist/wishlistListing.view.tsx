/*
 * Draws the wishlist grid from its state object and sends taps back to that object's methods; it
 * keeps no data of its own. The root component redraws on state changes and connects the page's
 * scroll element to the state's scroll controller, which is what makes paging work. It then picks
 * one body: a spinner, an empty or failed notice, or the cards. Each card chooses its pictures
 * from its product ids and looks their files up in the state's image map.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { add, imageOutline } from "ionicons/icons";
import { useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { useContentScrollElement, useScrollMetrics } from "../../../../widgets/virtualList";
import { type _WishlistListingState, fnCardPictures, type WishlistCard } from "./wishlistListing";
import { WishlistShareButton } from "./wishlistShareButton";
import "./wishlistListing.css";

const t = (text: string) => languageServices.fnGetLang(text);

/**
 * An id without an entry in imageMap leaves an empty box, so the card keeps its layout. The
 * address is the base and the file name joined as they are, so any slash between them must come
 * from the server's base.
 */
function Picture({ state, id }: { state: _WishlistListingState; id: string }) {
  const file = state.imageMap.get(id);
  return (
    <div className="wishlist-card__picture" data-picture={id}>
      {file !== undefined && <img src={state.imageBase + file} alt="" loading="lazy" />}
    </div>
  );
}

/**
 * The share button is a sibling of the opening button and not its child, so a tap on it does not
 * also run fnOpenFavorites. The count comes from total_products, which may differ from the number
 * of ids in `products`.
 */
function Card({ state, card }: { state: _WishlistListingState; card: WishlistCard }) {
  // Undefined for a card without products, which then shows the placeholder icon. Two ids a and b
  // give a on the left and b twice on the right.
  const pictures = fnCardPictures(card.products);
  return (
    <div className="wishlist-card" data-wishlist={card._id}>
      <button type="button" className="wishlist-card__open" onClick={() => void state.fnOpenFavorites(card)}>
        {pictures ? (
          <div className="wishlist-card__pictures">
            <div className="wishlist-card__left">
              <Picture state={state} id={pictures.left} />
            </div>
            <div className="wishlist-card__right">
              <Picture state={state} id={pictures.top} />
              <Picture state={state} id={pictures.bottom} />
            </div>
          </div>
        ) : (
          <div className="wishlist-card__empty" style={{ background: cssColor(colors.UNDER_LINE) }}>
            <IonIcon icon={imageOutline} style={{ fontSize: 48, color: cssColor(colors.BLACK_300) }} />
          </div>
        )}
        <span className="wishlist-card__name" style={{ fontSize: textSize.body }}>
          {card.name}
        </span>
        <span
          className="wishlist-card__count"
          style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}
        >
          {`${card.total_products} ${t("Products")}`}
        </span>
      </button>
      <WishlistShareButton
        key={card._id}
        productCount={card.total_products}
        wishlistId={card._id}
        wishlistName={card.name}
      />
    </div>
  );
}

export function WishlistListingView({ state }: { state: _WishlistListingState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  // fnPagingTrigger reads extentAfter from this controller and does nothing while it is undefined,
  // so without this link the grid would stop at its first page.
  useScrollMetrics(scrollElement, state.scrollController);

  let body = null;
  // Loading is tested first because fnRefreshList empties the cards while it runs; in another
  // order a reload would briefly show the empty or failed notice.
  if (state.isLoading) {
    body = (
      <div className="wishlist-grid__loading" data-loading="true">
        <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY) }} />
      </div>
    );
  } else if (state.cards.length === 0) {
    // loadFailed matters only while no card is held, and it tells a failed first page from a user
    // without wishlists. A later page that fails leaves the cards on screen.
    body = state.loadFailed ? <LoadFailed onRetry={() => void state.fnRefreshList()} /> : <NoDataFound />;
  } else {
    // isLazyLoading is also true during a first load, but the branch above has taken that case, so
    // the small spinner below the cards stands for a further page only.
    body = (
      <div className="wishlist-grid__area">
        <div className="wishlist-grid">
          {state.cards.map((card) => (
            <Card key={card._id} state={state} card={card} />
          ))}
        </div>
        {state.isLazyLoading && (
          <div className="wishlist-grid__paging">
            <IonSpinner name="circular" />
          </div>
        )}
        <div style={{ height: 16 }} />
      </div>
    );
  }

  // The app bar lies outside the chosen body, so going back and creating a wishlist stay available
  // while loading and after a failure.
  return (
    <IonPage data-page="WishlistListing">
      <PageAppBar
        title={t("wishlist")}
        onBack={() => state.fnBack()}
        actions={
          <IonButton data-action="create-wishlist" onClick={() => state.fnCreateWhishlist()}>
            <IonIcon slot="start" icon={add} />
            {t("create new").toUpperCase()}
          </IonButton>
        }
      />
      <IonContent ref={content}>{body}</IonContent>
    </IonPage>
  );
}
