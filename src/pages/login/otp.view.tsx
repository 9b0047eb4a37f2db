/*
 * Draws the code-entry page of the login from the state object passed in, keeping no state of its
 * own. The typed code, the countdown and the loading flag are read from that state, while typing,
 * NEXT and a resend call its methods. One flag, isEmailMode, decides the wording throughout.
 */
import { useScreenState } from "../../app/useScreenState";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { CodeField, ResendCode } from "../../widgets/codeField";
import { LoginButton, LoginFrame, LoginHeader, t } from "./loginFrame";
import { type _otpState, CODE_LENGTH } from "./otp";

export function OtpView({ state }: { state: _otpState }) {
  useScreenState(state);
  const { widget } = state;
  const forStore = widget.flags.isSelectedStore;
  const email = widget.isEmailMode;
  // The SMS text ends in "+" and the country code follows without a space, so code 91 and number
  // 9876543210 read "+919876543210".
  const prompt = email
    ? `${t("Please enter the code sent via Email on ")} ${widget.email_id}`
    : `${t("Please enter the OTP sent via SMS on +")}${widget.country_code}${widget.mobile_no}`;
  const body = { fontSize: textSize.body, color: cssColor(colors.BLACK_700) };
  // The back callback is undefined when the navigator has nothing to pop, so the frame is given an
  // action just when there is a page to return to.
  return (
    <LoginFrame
      page="otp"
      back={state.navigator.canPop() ? () => void state.navigator.maybePop() : undefined}
      loading={state.loading}
    >
      <LoginHeader
        forStore={forStore}
        seller={widget.seller}
        title={t("Orvanta")}
        profileLabel="View profile"
        onViewProfile={() => state.fnViewSeller()}
      />
      <p className="otp__centred login__heading" style={body}>
        {prompt}
      </p>
      <p className="otp__centred" style={{ ...body, fontWeight: Font_Weight.medium }}>
        {t(email ? "Verification Code" : "OTP")}
      </p>
      <CodeField
        value={state.otpText}
        length={CODE_LENGTH}
        label={t(email ? "Verification Code" : "OTP")}
        focusRequest={state.focusRequest}
        onChange={(text) => state.fnSetOtp(text)}
      />
      <LoginButton forStore={forStore} label={t("NEXT")} onTap={() => void state.fnSubmit()} />
      <ResendCode
        isForEmail={email}
        secondsLeft={state.countdown}
        lineStyle={body}
        lineClassName="otp__centred"
        onResend={() => void state.resendOTP()}
      />
    </LoginFrame>
  );
}
