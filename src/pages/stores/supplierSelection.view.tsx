/*
 * Draws the store list page from a _supplierSelectionState and holds little of its own.
 * SupplierSelectionView picks the loader or the list by the state's loading flag, and
 * StoreListContent splits the stores into request cards and tappable rows. Taps go back as calls
 * on the same state object, which changes its fields through setState, and the page draws again
 * from them. The bottom bar and the account sheet stand beside the list, so a reload does not take
 * them away.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, chevronForward, ellipsisVertical } from "ionicons/icons";
import { useState } from "react";
import { useScreenState } from "../../app/useScreenState";
import type { userSeller } from "../../Models/userSeller";
import { languageServices } from "../../services/languageServices";
import { extraSmall } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { PersistentBottomSheetView } from "../../utils/persistentBottomSheet.view";
import { ColorButton } from "../../widgets/buttons";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { ApiLoader } from "../../widgets/loaders";
import { LoadFailed } from "../../widgets/loadFailed";
import { LOGO_ASSET } from "../../widgets/logoBox";
import { StoreBottomBar } from "./storeBottomBar";
import type { _supplierSelectionState } from "./supplierSelection";
import "./stores.css";

const t = (text: string) => languageServices.fnGetLang(text);
/** Action labels are looked up in lower case and shown in capitals. */
const action = (text: string) => t(text.toLowerCase()).toUpperCase();

/**
 * Built from spans because StoreRow places it inside a button, where HTML allows no block elements
 * such as div.
 */
function StoreLines({ store }: { store: userSeller }) {
  return (
    <span className="store-lines">
      <span
        style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium, color: cssColor(colors.BLACK_800) }}
      >
        {store.name}
      </span>
      <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>{store.address}</span>
    </span>
  );
}

/**
 * The fallback covers a logo that is null or undefined; an empty string would still be used as the
 * source. The alt text is empty because the store's name stands right beside the image.
 */
function StoreLogo({ store }: { store: userSeller }) {
  return <img className="store-logo" src={store.logo ?? LOGO_ASSET} alt="" />;
}

/**
 * Hand the state the very object from storeRequests, not a copy: answerRequest removes the card by
 * comparing object identity. Accept and reject both set loading first, which swaps the whole list
 * for the loader, so the buttons cannot be tapped again while the answer is on its way.
 */
function RequestCard({ state, store }: { state: _supplierSelectionState; store: userSeller }) {
  // whether the card's "more" menu is open is the view's own concern
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div className="request-card" data-request={store.code}>
      <div className="request-card__body">
        <StoreLogo store={store} />
        <StoreLines store={store} />
      </div>
      <button
        type="button"
        className="request-card__more"
        aria-label="More"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(!menuOpen)}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 20, color: cssColor(colors.BLACK_600) }} />
      </button>
      {menuOpen && (
        <div className="request-card__menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closed before the profile opens, so the menu is not left hanging open on the card
              // underneath.
              setMenuOpen(false);
              state.fnGoToSellerProfile(store);
            }}
          >
            {t("View Profile")}
          </button>
        </div>
      )}
      <div className="request-card__actions" style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}>
        <button
          type="button"
          style={{ color: cssColor(colors.RED) }}
          onClick={() => void state.fnRejectRequest(store)}
        >
          {action("REJECT")}
        </button>
        <button
          type="button"
          style={{ color: cssColor(colors.GREEN) }}
          onClick={() => void state.fnAcceptRequest(store)}
        >
          {action("ACCEPT")}
        </button>
      </div>
    </div>
  );
}

/**
 * Serves the recent and the other stores alike. fnAuthCheck sets loading at once, so the rows give
 * way to the loader until the store's start-up has ended, and a second row cannot be tapped in
 * between.
 */
function StoreRow({ state, store }: { state: _supplierSelectionState; store: userSeller }) {
  return (
    <button
      type="button"
      className="store-row"
      data-store={store.code}
      onClick={() => void state.fnAuthCheck(store)}
    >
      <StoreLogo store={store} />
      <StoreLines store={store} />
      <IonIcon icon={chevronForward} style={{ fontSize: 20, color: cssColor(colors.BLACK_500) }} />
    </button>
  );
}

/**
 * Shared by the "recents" and "more_list" headings so that they look the same. It is computed
 * once, when the module loads.
 */
const caption = {
  fontSize: textSize.body,
  fontWeight: Font_Weight.medium,
  color: cssColor(colors.BLACK_600),
};

/**
 * The groups appear by their lengths. With 2 recent and 3 other stores, both captions show; with 0
 * recent and 3 others, the rows follow the header without a caption, since there is nothing to set
 * them apart from. After a failed load the lists are empty, because fnLoadData clears them first,
 * so the failure message stands under the header and its retry runs the same load again.
 */
function StoreListContent({ state }: { state: _supplierSelectionState }) {
  // Read anew at each drawing: the state replaces these arrays rather than changing them in place,
  // so a copy kept across drawings would go stale.
  const { storeRequests, recentStores, otherStores } = state;
  return (
    <div className="stores" style={{ background: cssColor(colors.WHITE) }}>
      <div className="stores__brand">
        <AlignedCompanyLogo src={LOGO_ASSET} alt="" />
        <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("orvanta")}</div>
      </div>
      {storeRequests.length > 0 && (
        <section aria-label={t("Seller Requests")} data-group="requests">
          <div className="stores__band">
            <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
              {t("Seller Requests")}
            </span>
            <span className="stores__badge" style={{ background: cssColor(colors.RED) }}>
              {storeRequests.length}
            </span>
          </div>
          <div className="stores__requests">
            {storeRequests.map((store) => (
              <RequestCard key={store._id ?? store.code} state={state} store={store} />
            ))}
          </div>
        </section>
      )}
      <div className="stores__header">
        <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("sellers")}</span>
        <ColorButton
          size={extraSmall}
          selectedcolor={colors.PRIMARY}
          onTap={() => void state.fnAddNew()}
          innerWidget={
            <span
              className="icon-label"
              style={{ color: cssColor(colors.ON_PRIMARY), fontSize: extraSmall.fontSize, gap: 4 }}
            >
              <IonIcon icon={add} aria-hidden="true" />
              {t("Add New")}
            </span>
          }
        />
      </div>
      {recentStores.length > 0 && (
        <section data-group="recents">
          <div className="stores__caption" style={caption}>
            {t("recents")}
          </div>
          {recentStores.map((store) => (
            <StoreRow key={store._id ?? store.code} state={state} store={store} />
          ))}
        </section>
      )}
      <section data-group="others">
        {recentStores.length > 0 && otherStores.length > 0 && (
          <div className="stores__caption" style={caption}>
            {t("more_list")}
          </div>
        )}
        {otherStores.map((store) => (
          <StoreRow key={store._id ?? store.code} state={state} store={store} />
        ))}
      </section>
      {state.loadFailure !== undefined && (
        <div data-group="failed">
          <LoadFailed message={state.loadFailure} onRetry={() => void state.fnLoadData()} what="stores" />
        </div>
      )}
    </div>
  );
}

export function SupplierSelectionView({ state }: { state: _supplierSelectionState }) {
  // The state prop stays the same object while its fields change, so React sees no new prop; this
  // hook is what ties the drawing to the state's setState.
  useScreenState(state);
  // The sheet is drawn only while the state holds one. _showBottomSheet sets the sheet and hides
  // the bar in a single setState, so the two do not show together.
  return (
    <IonPage>
      <IonContent>
        {state.loading ? (
          <div className="stores__loading">
            <ApiLoader />
          </div>
        ) : (
          <StoreListContent state={state} />
        )}
      </IonContent>
      {state.bottomBarShown && (
        <StoreBottomBar
          guest={state.bottomBarGuest}
          loginLabel={action("LOGIN_/_SIGNUP")}
          user={state.userData}
          accountLabel={t("my_account")}
          onLogin={() => state.fnGotoLoginPage()}
          onAccount={() => void state._showBottomSheet()}
        />
      )}
      {state.sheet && <PersistentBottomSheetView sheet={state.sheet} />}
    </IonPage>
  );
}
