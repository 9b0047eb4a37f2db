/*
 * Draws the favorites screen and the question asked before a clear or a remove. The screen reads
 * everything from its state object and hands each tap back to it; only the menu's open flag lives
 * here. The body is chosen from the rows and the loading flags, with the spinner laid over it
 * separately. A menu choice goes to the state, which opens the confirming sheet or the rename
 * dialog, and the sheet's YES calls back into the state.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetBuilder } from "../../../../utils/modalBottomSheet";
import { ClearButton } from "../../../../widgets/buttons";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { useContentScrollElement } from "../../../../widgets/virtualList";
import { PairRowList, type PairRowsLook } from "../tile/pairRows.view";
import type { _favoritesState } from "./favorites";
import { WishlistShareButton } from "./wishlistShareButton";
import "./favorites.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The app bar's menu: its items open 50 pixels below the button. */
function Menu({ state }: { state: _favoritesState }) {
  // Kept apart from the screen's state: opening the menu redraws just this component, and the
  // state learns of a choice but not of an opened menu.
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
                  // fnMenuSelected does not close the menu, and the screen stays mounted under the
                  // sheet or dialog, so without this the items would still be open after a NO or a
                  // cancel.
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

export function FavoritesView({ state }: { state: _favoritesState }) {
  useScreenState(state);
  // IonContent scrolls an element inside itself, not its host, so the list is given that inner
  // element instead of this ref.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  // A new page is pushed into this same array, while a clear puts a new one in its place. A memo
  // keyed on the array would therefore miss added rows.
  const rows = state.productRows;
  // the heart speaks of this wishlist; "SELECT" is grey here
  const look: PairRowsLook = {
    prefix: "favorites",
    wishlistId: state.wishlistId,
    select: { background: colors.BLACK_50, text: colors.BLACK_800 },
  };

  let body: ReactNode = null;
  // The order of the checks matters. Rows win over everything, so a later page that fails leaves
  // the list in place. Without rows, loading comes first and leaves the body blank under the
  // spinner, then a failed first page offers Retry, and what remains is an empty wishlist. After
  // an accepted clear of a loaded list there are no rows and no failure, so "no data" shows.
  if (rows.length === 0)
    body = state.isLoading ? null : state.loadFailed ? (
      <LoadFailed onRetry={() => void state.fnRetry()} />
    ) : (
      <NoDataFound />
    );
  else body = <PairRowList state={state} look={look} scrollElement={scrollElement} />;

  // The spinner follows isLoading, which covers the first page and the variant dialog's product.
  // Later pages set isLazyLoading instead and bring up no spinner here.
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

/** The clear (type 0) or remove question, the sheet of route "favoritesConfirmSheet"; YES closes it at once. */
export function confirmSheet(type: number, onYes: () => void): ModalBottomSheetBuilder {
  // Any type but 0 asks about removing, the same split the state makes when YES is tapped, so the
  // question and the action agree.
  const clear = type === 0;
  const line: CSSProperties = { background: cssColor(colors.UNDER_LINE) };
  return (sheet) => (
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
            // Starts the request and returns without waiting for the answer, so the sheet closes
            // while the clear or remove still runs. A refusal is then reported by the state's
            // toast, not in this sheet.
            onYes();
            sheet.pop();
          }}
          innerWidget={<span>{t("YES".toLowerCase()).toUpperCase()}</span>}
        />
      </div>
    </section>
  );
}
