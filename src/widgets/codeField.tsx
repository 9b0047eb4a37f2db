import { useRef } from "react";
import { useFocus } from "../pages/login/loginFrame";
import { colors, cssColor } from "../theme/colors";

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
