/*
 * Draws the product enquiry from a state object that it does not own. The loaded profile supplies
 * the logo and the name, the screen's arguments supply the product's code and name, and the
 * contact card gets its rows from the state. Taps go back to the state's methods, which build the
 * links and move the navigator, so the view itself holds no enquiry logic.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { CSSProperties } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { BackArrow } from "../../../../widgets/backArrow";
import { AlignedCompanyLogo } from "../../../../widgets/companyLogo";
import { ViewProfileButton } from "../../../../widgets/viewProfileButton";
import { ContactCard } from "../../../common/contactCard";
import type { ContactKind } from "../../../common/storeContactRules";
import type { _productEnquireState } from "./productEnquire";
import "../../../help/help.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The enquiry: an empty page until the store's profile is there, then its contacts. */
export function ProductEnquireView({ state }: { state: _productEnquireState }) {
  // The profile arrives after the first drawing, through the state's setState, so the view has to
  // be tied to the state to be drawn again.
  useScreenState(state);
  const profile = state.profile;
  const { productCode, productName } = state.widget;
  // The Record type makes the compiler ask for a handler for each ContactKind, so a new kind
  // cannot be left without a tap. The arrow functions call the methods on the state, which keeps
  // their "this".
  const taps: Record<ContactKind, () => void> = {
    whatsapp: () => state.fnTapWhatsappNo(),
    phone: () => state.fnTapPhoneNo(),
    email: () => state.fnTapEmail(),
  };
  return (
    <IonPage data-page="productEnquire">
      <IonContent style={{ "--background": cssColor(colors.WHITE) } as CSSProperties}>
        {profile && (
          <>
            <BackArrow onBack={() => state.fnBack()} />
            <div className="help" data-enquiry-profile>
              <AlignedCompanyLogo src={profile.logo} alt="" />
              <div style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
                {profile.name ?? ""}
              </div>
              <ViewProfileButton label={"View Profile"} onTap={() => state.fnViewSeller()} />
              <h1
                className="help__title"
                style={{ fontSize: textSize.title, fontWeight: Font_Weight.medium }}
              >
                {t("Product Enquiry")}
              </h1>
              {productCode !== undefined && productCode !== "" && (
                <div data-code style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
                  {`${t("Code").toUpperCase()} : ${productCode}`}
                </div>
              )}
              <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
                {productName}
              </div>
              <div className="help__card">
                <ContactCard rows={state.rows} onTap={taps} />
              </div>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
