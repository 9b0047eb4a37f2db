/*
 * Draws the payment status page from its state, which alone decides what happens next. While the
 * state is checking or placing, a spinner column shows and nothing can be tapped; once it stops,
 * its message appears with one button. A tap returns to the state, whose phase change redraws the
 * page.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { FullButton } from "../../../../widgets/buttons";
import type { _CashFreePaymentStatusState } from "./cashFreePaymentStatus";
import "./payment.css";

const lang = (key: string) => languageServices.fnGetLang(key);

/** No app bar: the waiting column, or the message with its one way on. */
export function CashFreePaymentStatusView({ state }: { state: _CashFreePaymentStatusState }) {
  // The state object stays the same while its phase changes, so redrawing relies on this
  // subscription and not on a new prop.
  useScreenState(state);
  // A label key in the three stopped phases, undefined in the two waiting ones.
  const message = state.message;
  // The button's action and its label test the same phase and must stay in step: fnRetry does
  // nothing outside placementFailed, while fnCheckAgain there would verify the payment again
  // before placing.
  return (
    <IonPage data-page="CheckPaymentStatus">
      <IonContent scrollY={false}>
        <div className="payment-status" data-phase={state.phase}>
          {state.isWaiting ? (
            <>
              <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
              <span style={{ fontSize: textSize.body }}>{lang("Please Wait")}</span>
              <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
                {lang("Checking Payment Status")}
              </span>
            </>
          ) : (
            <>
              <span data-message="" style={{ fontSize: textSize.subHeader }}>
                {message ? lang(message) : ""}
              </span>
              <FullButton
                size={medium}
                selectedcolor={colors.PRIMARY}
                onTap={() => (state.phase === "placementFailed" ? state.fnRetry() : state.fnCheckAgain())}
              >
                <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: medium.fontSize }}>
                  {lang(state.phase === "placementFailed" ? "Retry" : "Check again")}
                </span>
              </FullButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
