import { type CSSProperties, useRef } from "react";
import { useFocus } from "../pages/login/loginFrame";
import { languageServices } from "../services/languageServices";
import { small } from "../theme/buttonSize";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";
import { ColorButton } from "./buttons";

/**
 * The six-box code entry: boxes showing the code as typed, over one numeric
 * field that takes the keyboard, pastes and the SMS autofill.
 */
export function CodeField(props: {
  value: string;
  length: number;
  label: string;
  /** Raised each time the field should take the focus. */
  focusRequest: number;
  onChange: (text: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  useFocus(field, props.focusRequest, props.focusRequest > 0);
  const boxes = Array.from({ length: props.length }, (_, index) => props.value[index] ?? "");
  return (
    <div className="otp-code">
      {boxes.map((digit, index) => (
        <div
          // the boxes are fixed positions, not a list that changes
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className="otp-code__box"
          style={{
            borderColor: cssColor(index === props.value.length ? colors.PRIMARY : colors.BLACK_300),
            color: cssColor(colors.BLACK_800),
          }}
        >
          {digit}
        </div>
      ))}
      <input
        ref={field}
        className="otp-code__input"
        data-field="otp"
        aria-label={props.label}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Under a code entry: the "did not receive" line, the resend button (lighter
 * while the countdown runs) and, while it runs, the seconds left.
 */
export function ResendCode(props: {
  isForEmail: boolean;
  secondsLeft: number;
  /** The text style of the page's lines. */
  lineStyle: CSSProperties;
  lineClassName?: string;
  onResend: () => void;
}) {
  const t = (text: string) => languageServices.fnGetLang(text);
  const email = props.isForEmail;
  const running = props.secondsLeft > 0;
  return (
    <>
      <p className={props.lineClassName} style={{ ...props.lineStyle, marginTop: 16 }}>
        {t(email ? "Did not receive the verification code?" : "Did not receive the OTP?")}
      </p>
      <div className="otp__resend">
        <ColorButton
          size={small}
          selectedcolor={running ? colors.BLACK_500 : colors.BLACK_600}
          onTap={props.onResend}
          innerWidget={
            <span
              data-action="resend"
              data-ready={!running}
              style={{ fontSize: small.fontSize, color: cssColor(colors.WHITE) }}
            >
              {` ${t(email ? "RESEND CODE" : "RESEND OTP").toUpperCase()}`}
            </span>
          }
        />
      </div>
      {running && (
        <p
          className={props.lineClassName}
          data-countdown={props.secondsLeft}
          style={{ ...props.lineStyle, fontSize: textSize.caption }}
        >
          {`${t("Please wait for")} ${props.secondsLeft} ${t("Seconds")} ${t(
            email ? "to resend the CODE" : "to resend the OTP",
          )}`}
        </p>
      )}
    </>
  );
}
