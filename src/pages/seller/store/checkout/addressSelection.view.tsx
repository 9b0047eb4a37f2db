/*
 * Draws the order summary step from a state object that holds the data and the handlers, and keeps
 * no state of its own. While a load runs, or when no billing address could be read, a short page
 * with a loader or a retry takes the place of the form. Otherwise the cards, warnings and footer
 * are worked out from the state on each render, and taps go back to its methods. Those methods
 * change the state, which brings the next render.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from "@ionic/react";
import { call } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { deliveryAddress } from "../../../../Models/deliveryAddress";
import { Order } from "../../../../Models/Order";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { ClearButton } from "../../../../widgets/buttons";
import { loaders } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import type { _addressSelectionState } from "./addressSelection";
import { CheckoutBar, lang, MainButton, SummaryLine, upper, WarningStrip } from "./checkoutParts";

/**
 * Being a type predicate, a true result on `a?.address_line_1` also proves that `a` exists, so the
 * markup after `&&` can read `a.address_line_1` without a second check. Text of spaces only, such
 * as "  ", trims to "" and counts as not filled; text that passes is shown untrimmed.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value.trim() !== "";

/**
 * `label` arrives already translated, while `name` is never displayed: it only goes into
 * `data-action`, on the span inside the button.
 */
function CardAction({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <ClearButton
      size={medium}
      onTap={onTap}
      innerWidget={
        <span data-action={name} style={{ color: cssColor(colors.PRIMARY), fontSize: medium.fontSize }}>
          {label}
        </span>
      }
    />
  );
}

/**
 * Blank address lines leave out their whole row, but the display address and contact rows are
 * drawn even when empty. With no address at all, what remains is one empty line and the phone icon
 * beside `contact`.
 */
function AddressLines(props: {
  address: deliveryAddress | undefined;
  /**
   * True for the delivery card only, matching the order, where the landmark is sent with the
   * delivery address and not with the billing one.
   */
  withLandmark: boolean;
  /**
   * Passed apart from the address because the sources differ: the billing card takes the number
   * from `billingRecord`, filled from the summary's `mobile_no`, the delivery card from the
   * address itself.
   */
  contact: string;
}) {
  const a = props.address;
  return (
    <>
      {filled(a?.address_line_1) && <div className="checkout-card__line">{a.address_line_1}</div>}
      {filled(a?.address_line_2) && <div className="checkout-card__line">{a.address_line_2}</div>}
      {props.withLandmark && filled(a?.landmark) && <div className="checkout-card__line">{a.landmark}</div>}
      <div className="checkout-card__line" data-display-address="">
        {a?.displayAddress ?? ""}
      </div>
      <div className="checkout-card__line" data-contact="">
        <IonIcon icon={call} style={{ verticalAlign: "middle" }} />
        {`  ${props.contact}`}
      </div>
    </>
  );
}

/** Billing and delivery addresses, notes, the tax summary and the step's one button. */
export function AddressSelectionView({ state }: { state: _addressSelectionState }) {
  // This hook must stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  useScreenState(state);
  // The cast is needed because `CSSProperties` has no key for custom properties such as
  // `--background`, which `IonContent` reads for its colour.
  const background = { "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties;
  const back = () => void state.navigator.maybePop();
  // Reloads also set `isLoading`, so the form is unmounted each time and built again afterwards.
  // If a reload brings no readable summary, the earlier billing address is still there and the
  // form returns with it; the retry appears only when none has ever been read.
  if (state.isLoading || !state.billingAddress) {
    return (
      <IonPage data-page="addressSelection">
        <PageAppBar title={lang("Order_Summary")} onBack={back} />
        <IonContent style={background}>
          {state.isLoading ? (
            loaders.apiLoader
          ) : (
            <LoadFailed what="summary" onRetry={() => void state.fnLoadData()} />
          )}
        </IonContent>
      </IonPage>
    );
  }
  // The same check feeds the button's choice and the test before ordering, so warning and button
  // follow one rule. The kind is a plain string, and an unknown one yields false, so a misspelling
  // here would show the warning permanently.
  const billingInvalid = !state.fnValidateAddress("billingAddress");
  const deliveryInvalid = !state.fnValidateAddress("deliveryAddress");
  const heading = { fontSize: textSize.subHeader };
  return (
    <IonPage data-page="addressSelection">
      <PageAppBar title={lang("Order_Summary")} onBack={back} />
      <IonContent style={background}>
        <div className="checkout-list">
          <div className="checkout-card" data-card="billing">
            <div className="checkout-card__heading" style={heading}>
              {lang("Billing Address")}
            </div>
            <div data-billing-name="" style={{ fontWeight: Font_Weight.medium }}>
              {state.billingName}
            </div>
            <AddressLines
              address={state.billingAddress}
              withLandmark={false}
              contact={String(state.billingRecord?.contact_no ?? "")}
            />
            {state.gstin !== undefined && (
              <div className="checkout-card__line">{`Gst No. : ${state.gstin}`}</div>
            )}
            <div className="checkout-card__actions">
              <CardAction
                name="change-billing"
                label={upper("CHANGE")}
                onTap={() => void state.fnChangeBillingAddress()}
              />
              <span className="checkout-card__divider" />
              <CardAction
                name="use-for-shipping"
                label={upper("USE_FOR_SHIPPING")}
                onTap={() => state.fnUseForShipping()}
              />
            </div>
          </div>
          {billingInvalid && (
            <WarningStrip
              name="billing"
              text={lang("Please change the billing address to fill all the required details.")}
            />
          )}
          <div className="checkout-card" data-card="delivery">
            <div className="checkout-card__heading" style={heading}>
              {lang("Shipping_Address")}
            </div>
            <div data-contact-name="" style={{ fontWeight: Font_Weight.medium }}>
              {state.deliveryAddress?.contact_person_name ?? ""}
            </div>
            <AddressLines
              address={state.deliveryAddress}
              withLandmark={true}
              contact={state.deliveryAddress?.contact_no ?? ""}
            />
            <div className="checkout-card__actions">
              <CardAction
                name="change-delivery"
                label={upper("CHANGE")}
                onTap={() => void state.fnChangeDeliveryAddress()}
              />
              <span className="checkout-card__divider" />
              <CardAction
                name="add-new"
                label={upper("ADD NEW")}
                onTap={() => void state.fnAddNewAddress()}
              />
            </div>
          </div>
          {deliveryInvalid && (
            <WarningStrip
              name="delivery"
              text={lang("The shipping address must have the all required details.")}
            />
          )}
          {state.showNotServed && (
            <WarningStrip
              name="not-served"
              text={lang("sorry_our_shipping_service_is_not_available_in_your_selected_shipping_address")}
            />
          )}
          <div className="checkout-card" data-card="notes">
            <div className="checkout-card__heading" style={heading}>
              {lang("Notes")}
            </div>
            <textarea
              className="checkout-notes"
              rows={3}
              data-notes=""
              placeholder={`${lang("Write notes if you have any")}..`}
              defaultValue={state.notesController.text}
              onChange={(event) => {
                // The textarea is uncontrolled, so typing needs no `setState`. The text has to
                // reach the controller on every change, because the controller outlives the form:
                // after a reload `defaultValue` restores the notes from it, and the order's
                // declaration is read from it too.
                state.notesController.text = event.target.value;
              }}
            />
          </div>
          {state.showTaxSummary && (
            <div className="checkout-card" data-card="tax">
              <SummaryLine name="product_value" label="product_value" amount={Order.totalAmount} />
              <SummaryLine name="gst" label="gst" amount={Order.totalGstAmount} />
              <SummaryLine name="net_payble" label="net_payble" amount={Order.totalTaxInclusiveAmount} />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CheckoutBar
          total={state.fnSetTotalamount()}
          button={
            state.actionButton && (
              <MainButton
                name={state.actionButton.kind}
                label={state.actionButton.label}
                busy={state.isPlacing}
                onTap={() => state.fnOnActionButton()}
              />
            )
          }
        />
      </IonFooter>
    </IonPage>
  );
}
