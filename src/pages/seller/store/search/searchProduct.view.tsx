/*
 * Draws the product search page: a header with the back arrow and the search field, and a body
 * picked by `state.body`. The view keeps no search data of its own. The field passes its text to
 * the state as the user types, Enter starts the search there, and `useScreenState` ties the page
 * to that same state object. The rows go to `PairRowList`, which gets the state, the look set here
 * and the scroll element of the page's content.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { showSoftKeyboard } from "../../../../platform/softKeyboard";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { useContentScrollElement } from "../../../../widgets/virtualList";
import { PairRowList, type PairRowsLook } from "../tile/pairRows.view";
import type { _searchProductState } from "./searchProduct";
import "./searchProduct.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The search's rows: the heart of any wishlist, "SELECT" in the primary colour. */
const SEARCH_LOOK: PairRowsLook = {
  prefix: "search",
  select: { background: colors.PRIMARY, text: colors.ON_PRIMARY },
};

/** The search field in the app bar; it takes the focus once the page has shown. */
function SearchField({ state }: { state: _searchProductState }) {
  const field = useRef<HTMLIonInputElement>(null);
  // The empty dependency list runs this once per mount, so later redraws don't pull the focus back
  // into the field.
  useEffect(() => {
    // Ionic's input takes the focus once it has drawn its native input
    const timer = setTimeout(() => {
      // The keyboard is asked for only after the focus promise resolves. With no field mounted the
      // optional chain skips the `then` as well.
      void field.current?.setFocus().then(showSoftKeyboard);
    }, 50);
    // Leaving within the 50 ms cancels the pending focus.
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
        // Enter on a blank text is harmless: `fnSubmit` returns before it clears the rows on show.
        if (event.key === "Enter") void state.fnSubmit();
      }}
    />
  );
}

export function SearchProductView({ state }: { state: _searchProductState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);

  // "blank" matches none of the tests below, so the body stays null.
  let body: ReactNode = null;
  if (state.body === "noData") body = <NoDataFound />;
  if (state.body === "failed") body = <LoadFailed onRetry={() => void state.fnRetry()} />;
  if (state.body === "rows")
    body = <PairRowList state={state} look={SEARCH_LOOK} scrollElement={scrollElement} />;

  // The progress layer is drawn beside the body, not in its place. While the variant dialog's
  // product loads, `state.body` is still "rows", so the list stays mounted beneath it.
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
