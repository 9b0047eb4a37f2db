/*
 * Draws the address book from a screen state that holds the data: the loading flag, the failure
 * text and the addresses are read from it, and taps are handed back to its methods.
 * AddressListView picks between the loader and the list, AddressCard draws one address with its
 * two actions, and Line draws one text of a card. The components keep no state of their own, so
 * whatever should change on the page has to change in the state object.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { callOutline, chevronForward } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useScreenState } from "../../app/useScreenState";
import type { deliveryAddress } from "../../Models/deliveryAddress";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { ClearButton } from "../../widgets/buttons";
import { loaders } from "../../widgets/loaders";
import { LoadFailed } from "../../widgets/loadFailed";
import { PageAppBar } from "../../widgets/pageAppBar";
import { fnLocalityLine } from "./addressBookRules";
import type { _addressListState } from "./addressList";
import "./addressBook.css";

const t = (text: string) => languageServices.fnGetLang(text);
/**
 * Trimming serves the test only: " Flat 4" is displayed with its space, while "   " counts as
 * missing. The type predicate lets callers use the text as a string afterwards.
 */
const shown = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";

/**
 * A blank or missing text gives no element at all, so an address without a landmark leaves no
 * empty row in its card.
 */
function Line({ text, strong }: { text: string | undefined; strong?: boolean }) {
  if (!shown(text)) return null;
  return (
    <div
      className="address-card__line"
      style={{
        fontSize: textSize.body,
        fontWeight: strong ? Font_Weight.medium : undefined,
        color: cssColor(strong ? colors.BLACK_800 : colors.BLACK_600),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The locality row is drawn without a shown() check, unlike the rows around it, so it keeps its
 * place in the card even when it has nothing to say.
 */
function AddressCard({ state, address }: { state: _addressListState; address: deliveryAddress }) {
  // A book opened for selection offers SELECT in place of REMOVE, so an address can't be removed
  // while one is being chosen. EDIT is there in both modes.
  const selecting = state.widget.isForSelection;
  // The text is looked up first and uppercased after, because the lookup needs the key exactly as
  // written.
  const label = (text: string, colour = colors.BLACK_800) => (
    <span style={{ fontSize: medium.fontSize, color: cssColor(colour), fontWeight: Font_Weight.medium }}>
      {t(text).toUpperCase()}
    </span>
  );
  return (
    <div
      className="address-card"
      data-address={address._id ?? ""}
      style={{ background: cssColor(colors.WHITE) }}
    >
      <div className="address-card__lines">
        <Line text={address.contact_person_name} strong />
        <Line text={address.address_line_1} />
        <Line text={address.address_line_2} />
        <Line text={address.landmark} />
        <div
          className="address-card__line"
          data-locality=""
          style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
        >
          {fnLocalityLine(address)}
        </div>
        {shown(address.contact_no) && (
          <div
            className="address-card__line"
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
          >
            <IonIcon icon={callOutline} aria-hidden="true" style={{ verticalAlign: "-2px" }} />
            {`  ${address.contact_no}`}
          </div>
        )}
      </div>
      <div className="address-actions" style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}>
        <ClearButton size={medium} innerWidget={label("EDIT")} onTap={() => void state.fnEdit(address)} />
        <span className="address-actions__divider" style={{ background: cssColor(colors.UNDER_LINE) }} />
        {selecting ? (
          <ClearButton
            size={medium}
            innerWidget={label("SELECT", colors.PRIMARY)}
            onTap={() => state.fnSelect(address)}
          />
        ) : (
          <ClearButton
            size={medium}
            innerWidget={label("REMOVE")}
            onTap={() => void state.fnRemove(address)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * A failed load doesn't replace the list: the failure with its retry stands above whatever
 * addresses the state holds, and the add button stays usable. Rows are keyed by _id, and one
 * without an id falls back to its position, such as "row-2", which is stable only while the order
 * is.
 */
export function AddressListView({ state }: { state: _addressListState }) {
  useScreenState(state);
  return (
    <IonPage>
      <PageAppBar title={t("Shipping Address")} onBack={() => void state.navigator.maybePop()} />
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}>
        {state.loading ? (
          loaders.apiLoader
        ) : (
          <div className="address-book">
            {state.loadFailure !== undefined && (
              <LoadFailed
                what="addressList"
                message={state.loadFailure}
                onRetry={() => void state.fnLoadData()}
              />
            )}
            {state.addressList.map((address, index) => (
              <AddressCard key={address._id ?? `row-${index}`} state={state} address={address} />
            ))}
            <button
              type="button"
              className="address-book__add"
              style={{ background: cssColor(colors.WHITE), color: cssColor(colors.BLACK_800) }}
              onClick={() => void state.fnAdd()}
            >
              <span style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
                {t("Add New Address").toUpperCase()}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20 }} />
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
