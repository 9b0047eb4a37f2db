/*
 * Draws the checkout step where the buyer picks a shipping option and a payment mode, then pays or
 * places the order. The screen state holds the flags and the options, while the chosen option, the
 * payment mode and the amounts are read from the shared Order record during each render. A tap
 * goes to a method of the state, which changes both inside setState, and the cards, the total and
 * the button label follow on the redraw. Nothing is decided here about whether a tap counts: the
 * state ignores it while a request runs or a payment has frozen the choice.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from "@ionic/react";
import { alertCircleOutline, card, carOutline, informationCircleOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { Order } from "../../../../Models/Order";
import { tinyButton } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import { FullButton } from "../../../../widgets/buttons";
import { loaders } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { CheckoutBar, lang, MainButton, SummaryLine, upper, WarningStrip } from "./checkoutParts";
import type { _ShippingAndPaymentState } from "./ShippingAndPayment";

/**
 * The round mark at the start of a tile. The ring is drawn in both cases and only its colour and
 * the inner dot change, so choosing a tile does not shift its text. It is decoration, hidden from
 * assistive technology.
 */
function Mark({ chosen }: { chosen: boolean }) {
  return (
    <span
      className="checkout-mark"
      aria-hidden="true"
      style={{ borderColor: cssColor(chosen ? colors.PRIMARY : colors.BLACK_400) }}
    >
      {chosen && <span className="checkout-mark__dot" style={{ background: cssColor(colors.PRIMARY) }} />}
    </span>
  );
}

/**
 * One selectable row, shared by the shipping options and the payment modes. It remembers no
 * selection: `chosen` is worked out from Order on each render, so two tiles of a card cannot both
 * stay marked after a tap.
 */
function Tile(props: {
  chosen: boolean;
  icon: string;
  title: string;
  line: string;
  /**
   * Payment tiles leave this out. Only undefined drops the element; an empty string would still
   * draw an empty one.
   */
  right?: string;
  /**
   * Goes into the data-tile attribute only and is not shown to the buyer.
   */
  name: string;
  /**
   * Fires on a tile that is already chosen too, which simply computes the charges again.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="checkout-tile"
      data-tile={props.name}
      data-chosen={props.chosen}
      onClick={props.onTap}
    >
      <Mark chosen={props.chosen} />
      <IonIcon icon={props.icon} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
      <span className="checkout-tile__text">
        <span style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>{props.title}</span>
        <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}>{props.line}</span>
      </span>
      {props.right !== undefined && (
        <span data-rate="" style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
          {props.right}
        </span>
      )}
    </button>
  );
}

/**
 * Turns a loosely typed field into something React can show. The loose comparison catches both
 * null and undefined, giving an empty string, while 0 becomes "0" and false becomes "false"
 * instead of vanishing.
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : value == null ? "" : String(value);

/** Shipping options, payment modes and the order's charges, over the checkout's background. */
export function ShippingAndPaymentView({ state }: { state: _ShippingAndPaymentState }) {
  // The view keeps no React state of its own, so this hook is its link to the setState calls of
  // the screen state.
  useScreenState(state);
  // Compared with undefined further down, not tested for truth, so only undefined hides the hint.
  const missing = state.fnGetFreeShippingOption();
  // True only when no summary is loaded and no request runs. Retry calls fnLoadData, which raises
  // isLoading at once, so the failure view gives way to the loading layer.
  const failed = state.loadFailed;
  // After a failed load the list is hidden by style and stays mounted. The summary card is left
  // out while loading because fnLoadData sets the charges to zero before its request, and the rows
  // would show those interim amounts. The footer stays in place throughout; fnOnMainButton does
  // the refusing.
  return (
    <IonPage data-page="ShippingAndPayment" className="checkout-page">
      <PageAppBar title={lang(state.fnGetTitle())} onBack={() => void state.navigator.maybePop()} />
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}>
        {failed && <LoadFailed what="summary" onRetry={() => void state.fnLoadData()} />}
        <div className="checkout-list" style={failed ? { display: "none" } : undefined}>
          {state.isPaymentFailed && (
            <div className="checkout-card success-card" data-card="payment-failed">
              <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
                {lang("payment_failed")}
              </span>
              <IonIcon icon={alertCircleOutline} style={{ fontSize: 56, color: cssColor(colors.RED) }} />
              <span>{lang("your_transaction_failed_please_retry_to_pay_successfully")}</span>
            </div>
          )}
          {state.shippingEnable && (
            <div className="checkout-card" data-card="shipping">
              <div className="checkout-card__heading" style={{ fontSize: textSize.subHeader }}>
                {lang("shipping_option")}
              </div>
              {state.shippingOptions.map((option) => {
                // The name and description come from the nested record, the rate from the outer
                // one. Without a nested record the empty object makes both texts empty instead of
                // throwing.
                const nested = option.shipping_option ?? {};
                // Free either by the shipping rules or by a rate of exactly 0; the comparison is
                // strict, so a missing rate does not count as 0 here.
                const free = state.fnIsFree(option) || option.rate === 0;
                // The key joins the outer and the nested id, so two entries that share one nested
                // option still get different keys as long as their outer ids differ.
                return (
                  <Tile
                    key={`${text(option._id)}|${text(nested._id)}`}
                    name={text(nested.display_name)}
                    chosen={state.fnIsChosen(option)}
                    icon={carOutline}
                    title={text(nested.display_name)}
                    line={text(nested.description)}
                    right={free ? lang("free") : helper.fnDisplayAmount(option.rate)}
                    onTap={() => state.fnSelectShippingOption(option)}
                  />
                );
              })}
              {state.shippingOptions.length === 0 && !state.isLoading && (
                <WarningStrip
                  name="not-served"
                  text={lang("sorry_our_shipping_service_is_not_available_in_your_selected_shipping_address")}
                />
              )}
            </div>
          )}
          {missing !== undefined && (
            <div className="checkout-hint" data-hint="free-shipping">
              <IonIcon
                icon={informationCircleOutline}
                style={{ fontSize: 22, color: cssColor(colors.PRIMARY) }}
              />
              <span className="checkout-hint__text" style={{ fontSize: textSize.body }}>
                {`${lang("Shop for")} ${helper.fnDisplayAmount(missing)} ${lang("more to get a free shipping")}`}
              </span>
              <div style={{ width: 56 }}>
                <FullButton
                  size={tinyButton}
                  selectedcolor={colors.PRIMARY}
                  onTap={() => state.fnGoShopping()}
                >
                  <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: tinyButton.fontSize }}>
                    {upper("GO")}
                  </span>
                </FullButton>
              </div>
            </div>
          )}
          {state.showPaymentCard && (
            <div className="checkout-card" data-card="payment">
              <div className="checkout-card__heading" style={{ fontSize: textSize.subHeader }}>
                {lang("payment_option")}
              </div>
              {state.showOnlineTile && (
                <Tile
                  name="online"
                  chosen={Order.paymentMode === 1}
                  icon={card}
                  title={lang("online_payment")}
                  line={lang("pay_using_credit_card_debit_card_upi_wallets")}
                  onTap={() => state.fnSelectPaymentOption(1)}
                />
              )}
              {state.hasCashOnDelivery && (
                <Tile
                  name="cash-on-delivery"
                  chosen={Order.paymentMode === 2}
                  icon={card}
                  title={lang("cash_on_delivery")}
                  line={lang("pay_at_your_door_step")}
                  onTap={() => state.fnSelectPaymentOption(2)}
                />
              )}
            </div>
          )}
          {!state.isLoading && (
            <div className="checkout-card" data-card="summary">
              {state.fnSummaryRows().map((row) => (
                <SummaryLine
                  key={row.label}
                  name={row.label}
                  label={row.label}
                  amount={row.amount}
                  free={row.free}
                />
              ))}
            </div>
          )}
        </div>
        {state.isLoading && (
          <div className="checkout-loading-layer" data-loading="">
            {loaders.apiLoader}
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <CheckoutBar
          total={helper.fnDisplayAmount(Order.netAmount)}
          button={
            <MainButton
              name="shipping"
              label={upper(state.mainButtonLabel)}
              onTap={() => state.fnOnMainButton()}
            />
          }
        />
      </IonFooter>
    </IonPage>
  );
}
