/*
 * Draws the help page from its state: logo, names, address and a card of contacts. Before the
 * profile arrives, the page shows what the passed seller offers, and the profile's name stays
 * blank. Taps on the contact rows, the profile button and Retry call methods of the state, whose
 * changes bring the new content back here.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { LoadFailed } from "../../widgets/loadFailed";
import { ViewProfileButton } from "../../widgets/viewProfileButton";
import { ContactCard } from "../common/contactCard";
import type { ContactKind } from "../common/storeContacts";
import type { _helpState } from "./help";
import "./help.css";

const t = (text: string) => languageServices.fnGetLang(text);

export function HelpView({ state }: { state: _helpState }) {
  useScreenState(state);
  // Typed as a Record over ContactKind, so a kind added there does not compile until it has a
  // handler here. The handlers drop the returned promises, as the card waits for none of them.
  const taps: Record<ContactKind, () => void> = {
    whatsapp: () => void state.fnTapWhatsappNo(),
    phone: () => void state.fnTapPhoneNo(),
    email: () => void state.fnTapEmail(),
  };
  // The card shows either the failure or the rows. Retry clears loadFailure before it asks the
  // server, so the failure gives way to the contact card at once, without rows until a profile is
  // held.
  return (
    <IonPage>
      <IonContent>
        <BackArrow onBack={() => state.navigator.popRoute(state.route)} />
        <div className="help">
          <AlignedCompanyLogo src={state.logo} alt="" />
          <div style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
            {state.profile?.name ?? ""}
          </div>
          <ViewProfileButton label={"View Profile"} onTap={() => state.fnViewSeller()} />
          <h1 className="help__title" style={{ fontSize: textSize.title, fontWeight: Font_Weight.medium }}>
            {t("Need_help")}
          </h1>
          <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
            {state.widget.seller?.name}
          </div>
          <div
            className="help__address"
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
          >
            {state.address}
          </div>
          <div className="help__card">
            {state.loadFailure !== undefined ? (
              <LoadFailed
                message={state.loadFailure}
                onRetry={() => void state.fnLoadData()}
                what="contacts"
              />
            ) : (
              <ContactCard rows={state.rows} onTap={taps} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
