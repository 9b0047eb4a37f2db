/*
 * Draws the join form from a state object and holds no form data of its own. Each keystroke goes
 * to a setter on the state, which stores it through setState, and the fields take their values
 * back from there, so a profile that arrives late also fills them. SUBMIT hands over to fnSubmit,
 * which validates, sends and routes on; the view only reflects the validity flags and the loading
 * flag that this leaves behind.
 */
import { IonContent, IonInput, IonPage } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { FullButton } from "../../widgets/buttons";
import { loaders } from "../../widgets/loaders";
import { PoweredBy } from "../../widgets/poweredBy";
import { StoreHeading } from "../../widgets/storeHeading";
import type { _supplierRegistrationsState } from "./supplierRegistrations";
import "./supplierRegistrations.css";

/**
 * Looks the text up at each render, whereas nameError and emailError are looked up once, when the
 * state is created.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** A field shows its error only while it is marked invalid; a blank hint line keeps the form from jumping. */
function fieldClass(valid: boolean): string {
  // Ionic shows errorText in place of helperText only when both classes are present. The flags
  // change in fnValidate alone, so after a submit with an empty name the error stays while the
  // user types and clears at the next submit.
  return valid ? "join-form__field" : "join-form__field ion-invalid ion-touched";
}

/**
 * A cleared input may report null or undefined, so handlers pass "" instead, the value fnValidate
 * tests the name against. The company name has no error state because fnValidate doesn't check it.
 */
export function SupplierRegistrationsView({ state }: { state: _supplierRegistrationsState }) {
  // Must run before state is read below: the component has no React state, so redrawing after
  // setState depends on this hook.
  useScreenState(state);
  const seller = state.widget.seller;
  // The loader is drawn last, and SUBMIT stays enabled beneath it; repeated taps are dropped by
  // fnSubmit's own guard.
  return (
    <IonPage className="join-form" style={{ background: cssColor(colors.WHITE) }}>
      <IonContent>
        {state.showBackArrow && <BackArrow onBack={() => state.fnOnWillPop()} />}
        <div className="join-form__column">
          <StoreHeading
            className="join-form__store"
            seller={seller}
            profileLabel="View Profile"
            onViewProfile={() => state.fnViewSeller()}
          />
          <p
            className="join-form__lead"
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}
          >
            {t("Please submit your details to register with us")}
          </p>
          <IonInput
            className={fieldClass(state.isNameValid)}
            data-field="name"
            fill="outline"
            labelPlacement="floating"
            label={`${t("Name")}*`}
            autocomplete="name"
            value={state.name}
            helperText=" "
            errorText={state.nameError}
            onIonInput={(event) => state.fnSetName(event.detail.value ?? "")}
          />
          <IonInput
            className="join-form__field"
            data-field="company_name"
            fill="outline"
            labelPlacement="floating"
            label={t("company_name")}
            autocomplete="organization"
            value={state.companyName}
            helperText=" "
            onIonInput={(event) => state.fnSetCompanyName(event.detail.value ?? "")}
          />
          <IonInput
            className={fieldClass(state.isEmailValid)}
            data-field="email_id"
            fill="outline"
            labelPlacement="floating"
            label={t("Email Address")}
            type="text"
            inputmode="email"
            autocomplete="email"
            value={state.email}
            helperText=" "
            errorText={state.emailError}
            onIonInput={(event) => state.fnSetEmail(event.detail.value ?? "")}
          />
          <div className="join-form__submit">
            <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={() => void state.fnSubmit()}>
              <span
                style={{
                  fontSize: textSize.body,
                  fontWeight: Font_Weight.medium,
                  color: cssColor(colors.ON_PRIMARY),
                }}
              >
                {t("SUBMIT").toUpperCase()}
              </span>
            </FullButton>
          </div>
        </div>
      </IonContent>
      <div style={{ background: state.loading ? "transparent" : cssColor(colors.WHITE) }}>
        <PoweredBy />
      </div>
      {state.loading && <div className="join-form__loader">{loaders.apiLoader}</div>}
    </IonPage>
  );
}
