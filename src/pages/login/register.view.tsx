/*
 * Draws the login page from its state object and sends taps and typing back to it. RegisterView
 * chooses between nothing but the frame while loading, a retry notice when the countries are
 * missing, and the form. In the form, the state's mode and showsTabs decide which field appears.
 * The typed texts live in the state and not in the components, so they outlast the form being
 * taken down during a submit.
 */
import { IonIcon, IonInput, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { useRef } from "react";
import { useScreenState } from "../../app/useScreenState";
import { config } from "../../config";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { LoadFailed } from "../../widgets/loadFailed";
import { LoginButton, LoginFrame, LoginHeader, t, useFocus } from "./loginFrame";
import type { _registerState } from "./register";

/**
 * With one country or none there is nothing to choose, so an empty gap takes the row's place. The
 * country in use is still shown by the prefix of the mobile field.
 */
function CountryRow({ state }: { state: _registerState }) {
  if (!state.showsCountryRow) return <div className="login__gap" />;
  const country = state.selectedCountry;
  return (
    <div>
      <p className="login__caption" style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
        {t("Country")}
      </p>
      <button
        type="button"
        className="login__country"
        data-field="country"
        style={{ borderBottomColor: cssColor(colors.UNDER_LINE), fontSize: textSize.body }}
        onClick={() => void state.fnChooseCountry()}
      >
        {country?.flag_url && <img src={country.flag_url} alt="" />}
        <span>{country?.name}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Shows the number as the state holds it, with the country code in front as "+91"; without a code
 * the prefix is a bare plus sign.
 */
function MobileField({ state }: { state: _registerState }) {
  const field = useRef<HTMLIonInputElement>(null);
  useFocus(field, state.selectedCountry);
  return (
    <IonInput
      ref={field}
      data-field="mobile_no"
      fill="outline"
      labelPlacement="floating"
      label={t("mobile_no")}
      type="tel"
      inputmode="numeric"
      enterkeyhint="done"
      autocomplete="tel-national"
      value={state.mobileNo}
      onIonInput={(event) => {
        // Must run before the field is written back, since it is what updates state.mobileNo. With
        // "98" in the field and "a" typed, the state stays "98" and replaces "98a".
        state.fnSetMobile(event.detail.value ?? "");
        // what the filter took out must leave the field too
        event.target.value = state.mobileNo;
      }}
    >
      <span slot="start" className="login__prefix">{`+${state.selectedCountry?.country_code ?? ""}`}</span>
    </IonInput>
  );
}

/**
 * Takes the text as typed, with no filter; fnSubmit refuses an empty one.
 */
function EmailField({ state }: { state: _registerState }) {
  const field = useRef<HTMLIonInputElement>(null);
  useFocus(field, state.selectedCountry);
  return (
    <IonInput
      ref={field}
      data-field="email_id"
      fill="outline"
      labelPlacement="floating"
      label={t("Email Address")}
      type="text"
      inputmode="email"
      enterkeyhint="done"
      autocomplete="email"
      value={state.emailId}
      onIonInput={(event) => state.fnSetEmail(event.detail.value ?? "")}
    />
  );
}

/**
 * Draws at most one input field. With both logins offered, the tabs stand above it.
 */
function Fields({ state }: { state: _registerState }) {
  // The segment works with the texts "0" and "1" and the state with numbers, hence the conversion
  // both ways. A change without a value counts as tab 0, the mobile login.
  if (state.showsTabs) {
    return (
      <>
        <IonSegment
          value={String(state.selectedTab)}
          onIonChange={(event) => state.fnSelectTab(Number(event.detail.value ?? 0))}
        >
          <IonSegmentButton value="0" data-tab="mobile">
            <IonLabel>{t("Login with Mobile No.")}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1" data-tab="email">
            <IonLabel>{t("Login with Email Id")}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {state.mode === "mobile" ? <MobileField state={state} /> : <EmailField state={state} />}
      </>
    );
  }
  if (state.mode === "mobile") return <MobileField state={state} />;
  if (state.mode === "email") return <EmailField state={state} />;
  // Reached when the country offers no login. The heading is missing too, but the NEXT button
  // remains and can submit.
  return null;
}

export function RegisterView({ state }: { state: _registerState }) {
  useScreenState(state);
  const { widget } = state;
  const forStore = widget.isSelectedStore;
  // Opened by the splash, the page gets no back callback. The form is left out while loading is
  // true, which covers the first load, a retry and a pending NEXT, so it can't be edited or
  // submitted twice meanwhile.
  return (
    <LoginFrame
      page="register"
      back={widget.flags.isFromSplash ? undefined : () => void state.navigator.maybePop()}
      loading={state.loading}
    >
      {!state.loading && (
        <>
          <LoginHeader
            forStore={forStore}
            seller={widget.seller}
            title={t(config.appName)}
            profileLabel="view_profile"
            onViewProfile={() => void state.fnViewSeller()}
          />
          {state.countriesMissing ? (
            <div className="login__missing">
              <LoadFailed
                message={state.countriesFailure}
                onRetry={() => void state.fnLoadCountries()}
                what="countries"
              />
            </div>
          ) : (
            <>
              {state.heading && (
                <p
                  className="login__heading"
                  style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}
                >
                  {t(state.heading)}
                </p>
              )}
              <CountryRow state={state} />
              <Fields state={state} />
              <div className="login__next">
                <LoginButton forStore={forStore} label={t("next")} onTap={() => void state.fnSubmit()} />
              </div>
            </>
          )}
        </>
      )}
    </LoginFrame>
  );
}
