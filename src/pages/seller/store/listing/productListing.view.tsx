/*
 * Draws the listing's app bar above the store page's shared body, both fed by the same state.
 * Title and badges are read from the state during each render, so a new count or title shows only
 * after the state asks for a redraw. Taps go to the state or its navigator and their promises are
 * dropped, because the redraw after a page closes is the state's work. The body's pull is switched
 * off to match the state's fnRefresh, which loads nothing.
 */
import { IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, cartOutline, notificationsOutline, searchOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { AppBarIcon } from "../../../../widgets/appBarIcon";
import { BarButtons } from "../../../../widgets/barButtons";
import { StoreView } from "../home/store.view";
import type { _productListingState } from "./productListing";
import "./productListing.css";

/**
 * Looks the text up when called, so a render uses the language chosen at that moment; a constant
 * at module level would keep the language of the first load.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** The product listing: its own app bar over the store page's body, which cannot be pulled. */
export function ProductListingView({ state }: { state: _productListingState }) {
  // Ties this component to the state's setState; without it the title would stay as first drawn
  // when the node's answer arrives.
  useScreenState(state);
  const ink = colors.BLACK_800;
  return (
    <IonPage className="listing-page" data-page="productListing">
      <IonHeader className="ion-no-border">
        <IonToolbar
          className="listing-page__bar"
          style={{ "--background": cssColor(colors.WHITE) } as CSSProperties}
        >
          <BarButtons slot="start">
            <AppBarIcon
              icon={arrowBack}
              label={t("Back")}
              color={ink}
              onTap={() => void state.navigator.maybePop()}
            />
          </BarButtons>
          <IonTitle
            className="listing-page__title"
            data-title={state.listingTitle}
            style={{ color: cssColor(ink), fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}
          >
            {state.listingTitle}
          </IonTitle>
          <BarButtons slot="end">
            <AppBarIcon
              icon={searchOutline}
              label="Search"
              color={ink}
              onTap={() => void state.fnRouteSearchProduct()}
            />
            <AppBarIcon
              icon={notificationsOutline}
              label="Notifications"
              color={ink}
              badge={state.notificationBadge}
              onTap={() => void state.fnRouteToStoreNotification()}
            />
            <AppBarIcon
              icon={cartOutline}
              label="Cart"
              color={ink}
              badge={state.cartBadge}
              onTap={() => void state.fnOpenCart()}
            />
          </BarButtons>
        </IonToolbar>
      </IonHeader>
      <StoreView state={state} pull={false} />
    </IonPage>
  );
}
