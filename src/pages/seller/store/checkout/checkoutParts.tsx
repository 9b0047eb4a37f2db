import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import { FullButton } from "../../../../widgets/buttons";
import "./checkout.css";

export const lang = (key: string): string => languageServices.fnGetLang(key);
export const upper = (key: string): string => lang(key).toUpperCase();

/** A red-marked strip under the card it warns about; it reacts to no tap. */
export function WarningStrip({ text, name }: { text: string; name: string }) {
  return (
    <div className="checkout-warning" data-warning={name}>
      <IonIcon icon={alertCircleOutline} style={{ color: cssColor(colors.RED), fontSize: 20 }} />
      <span style={{ color: cssColor(colors.RED), fontSize: textSize.body }}>{text}</span>
    </div>
  );
}

/** A right-aligned label and amount, or the "free" label in place of the amount. */
export function SummaryLine(props: { label: string; amount: number; free?: boolean; name: string }) {
  return (
    <div className="checkout-summary-row" data-summary={props.name} style={{ fontSize: textSize.body }}>
      <span>{lang(props.label)}</span>
      <span data-amount="">{props.free ? lang("free") : helper.fnDisplayAmount(props.amount)}</span>
    </div>
  );
}

/** The bottom bar: the total on the left, the step's one button on the right. */
export function CheckoutBar(props: { total: string; button: ReactNode }) {
  return (
    <div className="checkout-bar">
      <div className="checkout-bar__total">
        <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}>
          {lang("Total_Amount")}
        </span>
        <span
          data-total=""
          style={{
            fontSize: textSize.subHeader,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.PRIMARY),
          }}
        >
          {props.total}
        </span>
      </div>
      <div className="checkout-bar__button">{props.button}</div>
    </div>
  );
}

/** The step's main button in the store's colour; `busy` shows the small loader in its place. */
export function MainButton(props: { label: string; onTap: () => void; busy?: boolean; name: string }) {
  return (
    <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={props.onTap}>
      <span
        data-main-button={props.name}
        data-busy={props.busy === true}
        style={{
          color: cssColor(colors.ON_PRIMARY),
          fontSize: medium.fontSize,
          fontWeight: Font_Weight.medium,
        }}
      >
        {props.busy ? (
          <IonSpinner name="circular" style={{ color: cssColor(colors.ON_PRIMARY), width: 20 }} />
        ) : (
          props.label
        )}
      </span>
    </FullButton>
  );
}
