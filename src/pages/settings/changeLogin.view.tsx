/*
 * Draws the three pages of a login change: the new e-mail address, the new mobile number, and the
 * code that confirms either. ChangePage and Button give them a common frame and look. The views
 * hold no data: fields show the text of the state's controllers, each edit goes back through a
 * setter of the state, and the states do the checking and sending.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useScreenState } from "../../app/useScreenState";
import { config } from "../../config";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { type Color, colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { CodeField, ResendCode } from "../../widgets/codeField";
import { TextField } from "../../widgets/formFields";
import { loaders } from "../../widgets/loaders";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { _changeEmailState } from "./changeEmail";
import { type _changeEmailOrMobileNoOtpState, CODE_LENGTH } from "./changeEmailOrMobileNoOtp";
import type { _changeMobileNoState } from "./changeMobileNo";
import "./profile.css";

const t = (text: string) => languageServices.fnGetLang(text);
/**
 * The shared text style as a fresh object for each call, so a caller can spread it and add a
 * weight without changing the others.
 */
const body = () => ({ fontSize: textSize.body, color: cssColor(colors.BLACK_700), margin: 0 });

/** A change page: its app bar and a white scrolling column. */
function ChangePage(props: { page: string; title: string; onBack: () => void; children: ReactNode }) {
  return (
    <IonPage data-page={props.page}>
      <PageAppBar title={props.title} onBack={props.onBack} />
      <IonContent className="change-login__content">{props.children}</IonContent>
    </IonPage>
  );
}

/**
 * Takes the untranslated key and translates it here, so callers must not pass a label through t()
 * first. ChangePage's title is the reverse: it arrives translated.
 */
function Button(props: { label: string; fill: Color; text: Color; onTap: () => void }) {
  return (
    <FullButton size={medium} selectedcolor={props.fill} onTap={props.onTap}>
      <span
        style={{ fontSize: medium.fontSize, fontWeight: Font_Weight.medium, color: cssColor(props.text) }}
      >
        {t(props.label).toUpperCase()}
      </span>
    </FullButton>
  );
}

/**
 * The input mode only suggests a keyboard to the device and checks nothing. Whether the address is
 * acceptable is decided in fnSubmit, after the tap.
 */
export function ChangeEmailView({ state }: { state: _changeEmailState }) {
  useScreenState(state);
  return (
    <ChangePage
      page="changeEmail"
      title={t("Change Email Address")}
      onBack={() => void state.navigator.maybePop()}
    >
      <div className="change-login">
        <p style={body()}>{t("Please submit your email address to continue")}</p>
        <p style={{ ...body(), fontWeight: Font_Weight.medium }}>{t("Email Address")}</p>
        <TextField
          field="email_id"
          label=""
          type="text"
          inputmode="email"
          value={state.emailController.text}
          autofocus
          onChange={(text) => state.fnSetEmail(text)}
        />
        <Button
          label="SEND VERIFICATION CODE"
          fill={colors.OV_PRIMARY}
          text={colors.OV_ON_PRIMARY}
          onTap={() => void state.fnSubmit()}
        />
      </div>
    </ChangePage>
  );
}

/**
 * The length limit, flag and dial code all come from the state, whose country can be replaced when
 * the countries' answer arrives. The form is therefore not drawn until loading ends, and the field
 * first appears with the rules that will apply.
 */
export function ChangeMobileNoView({ state }: { state: _changeMobileNoState }) {
  useScreenState(state);
  // Picks the colour pair of the NEXT button. Fill and text must switch together, or the label
  // could be set on a background it wasn't paired with.
  const store = config.white_label_status;
  return (
    <ChangePage
      page="changeMobileNo"
      title={t("Change_Mobile_No")}
      onBack={() => void state.navigator.maybePop()}
    >
      {state.isLoading ? (
        loaders.apiLoader
      ) : (
        <div className="change-login">
          <p style={body()}>{t("Please submit your mobile no. to continue")}</p>
          <p style={{ ...body(), fontWeight: Font_Weight.medium }}>{t("Mobile No.")}</p>
          <TextField
            field="mobile_no"
            label=""
            type="tel"
            inputmode="tel"
            value={state.mobileController.text}
            maxlength={state.maxLength}
            autofocus
            start={
              <span className="change-login__field-prefix">
                {state.country.flag_url && <img src={state.country.flag_url} alt="" />}
                <span>{`+${state.dialCode}`}</span>
              </span>
            }
            onChange={(text) => state.fnSetMobile(text)}
          />
          <Button
            label="NEXT"
            fill={store ? colors.PRIMARY : colors.OV_PRIMARY}
            text={store ? colors.ON_PRIMARY : colors.OV_ON_PRIMARY}
            onTap={() => void state.fnSubmit()}
          />
        </div>
      )}
    </ChangePage>
  );
}

/**
 * One view for both kinds of code; isForEmail selects the wording, while the field, the VERIFY
 * button and the resend line are shared. The countdown is only displayed here: the state owns the
 * timer and ignores a resend while seconds are left.
 */
export function ChangeEmailOrMobileNoOtpView({ state }: { state: _changeEmailOrMobileNoOtpState }) {
  useScreenState(state);
  const email = state.widget.isForEmail;
  // The keys end in a space or a "+" because sentTo is appended directly: "91" and "9123456780"
  // read as "+919123456780".
  const instruction = email
    ? t("Please enter the verification code sent via email on ")
    : t("Please enter the OTP sent via SMS on +");
  // The loader lies over the form instead of replacing it, unlike on the mobile page, so the code
  // field stays mounted during a resend. Verifying doesn't set isLoading and so shows no overlay.
  // Back closes this page with false through the state's willPop, which tells the page below that
  // nothing was confirmed.
  return (
    <ChangePage
      page="changeEmailOrMobileNoOtp"
      title={t(email ? "Verfiy Email Address" : "Verify Mobile No.")}
      onBack={() => void state.navigator.maybePop()}
    >
      <div className="change-login">
        <p style={body()}>{instruction + state.sentTo}</p>
        <p style={{ ...body(), fontWeight: Font_Weight.medium }}>
          {email ? t("Verification Code") : t("OTP").toUpperCase()}
        </p>
        <CodeField
          value={state.otpController.text}
          length={CODE_LENGTH}
          label={t(email ? "Verification Code" : "OTP")}
          focusRequest={1}
          onChange={(text) => state.fnSetCode(text)}
        />
        <Button
          label="VERIFY"
          fill={colors.PRIMARY}
          text={colors.ON_PRIMARY}
          onTap={() => state.fnSubmit()}
        />
        <ResendCode
          isForEmail={email}
          secondsLeft={state.secondsLeft}
          lineStyle={body()}
          onResend={() => void state.resendOTP()}
        />
      </div>
      {state.isLoading && <div className="profile__overlay">{loaders.apiLoader}</div>}
    </ChangePage>
  );
}
