/*
 * Draws the page on which a user adds a store, either by scanning a seller's QR code or by typing
 * a store id. It keeps no data of its own: what varies is read from the state object during
 * render, and each tap or keystroke is passed back to a method of that object. The loader, the
 * bottom bar and the sheet appear only while their state fields are truthy, and they sit outside
 * the scrolling content. The back arrow is left out when the state's widget is the root.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { PersistentBottomSheetView } from "../../utils/persistentBottomSheet.view";
import { BackArrow } from "../../widgets/backArrow";
import { FullButton } from "../../widgets/buttons";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { ApiLoader } from "../../widgets/loaders";
import { LOGO_ASSET } from "../../widgets/logoBox";
import { StoreBottomBar } from "./storeBottomBar";
import type { _supplier_searchState } from "./supplier_search";
import "./stores.css";

/**
 * The lookup runs at each call, during render, and not once at module load. Upper case is applied
 * to the result, so the key keeps its own spelling: "OR" is looked up as "or" and the text found
 * is then shown in capitals.
 */
const t = (text: string) => languageServices.fnGetLang(text);

export const QR_ASSET = "assets/images/qr-code.jpg";

export function SupplierSearchView({ state }: { state: _supplier_searchState }) {
  useScreenState(state);
  // Runs on every render and before any state field is read below, so values it sets are already
  // in this pass. A pixel ratio that is missing or 0 becomes 1.
  state.build(window.innerWidth, window.devicePixelRatio || 1);
  const body = { fontSize: textSize.body, color: cssColor(colors.BLACK_700) };
  // The store id field is uncontrolled: storeIdText only fills it when it mounts, and typing flows
  // out through fnStoreIdChanged. Assigning storeIdText later does not change the text on show.
  return (
    <IonPage>
      <IonContent>
        <div className="add-store" style={{ background: cssColor(colors.WHITE) }}>
          <AlignedCompanyLogo src={LOGO_ASSET} alt="" />
          <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("orvanta")}</div>
          <div className="add-store__card">
            <div style={body}>{t("Tap on qr code to scan seller's QR")}</div>
            <button
              type="button"
              className="add-store__qr"
              aria-label={t("Tap on qr code to scan seller's QR")}
              onClick={() => state.fnScanQrCode()}
            >
              <img src={QR_ASSET} alt="" />
            </button>
            <div className="add-store__or">
              <span style={{ color: cssColor(colors.BLACK_600) }}>{t("OR".toLowerCase()).toUpperCase()}</span>
            </div>
            <label htmlFor="store-id" style={body}>
              {t("Enter the seller's store id")}
            </label>
            <input
              id="store-id"
              className="add-store__field"
              type="text"
              name="store_id"
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder={t("store_id")}
              defaultValue={state.storeIdText}
              style={{ borderBottomColor: cssColor(colors.BLACK_400), fontSize: textSize.body }}
              onInput={(event) => state.fnStoreIdChanged(event.currentTarget.value)}
            />
            <FullButton
              size={medium}
              selectedcolor={colors.PRIMARY}
              onTap={() => void state.fnValidatCompany()}
            >
              <span
                style={{
                  color: cssColor(colors.ON_PRIMARY),
                  fontSize: medium.fontSize,
                  fontWeight: Font_Weight.medium,
                }}
              >
                {t("ADD STORE").toUpperCase()}
              </span>
            </FullButton>
          </div>
        </div>
        {!state.widget.isRoot && <BackArrow onBack={() => state.onWillPop()} />}
      </IonContent>
      {state.loadding && (
        <div className="add-store__loader">
          <ApiLoader />
        </div>
      )}
      {state.bottomBarShown && (
        <StoreBottomBar
          guest={state.bottomBarGuest}
          loginLabel={t("LOGIN / SIGNUP").toUpperCase()}
          user={state.userData}
          accountLabel={t("My account")}
          onLogin={() => state.fnGotoLoginPage()}
          onAccount={() => void state._showBottomSheet()}
        />
      )}
      {state.sheet && <PersistentBottomSheetView sheet={state.sheet} />}
    </IonPage>
  );
}
