/*
 * Draws the success page from its state object, which holds the data and decides what applies to
 * the order. The page shows one of three bodies: a loader, a card saying the order was placed but
 * its details are missing, or the confirmation card followed by detail blocks. A block appears
 * only when the state returns rows for it, so the payment rules stay out of the markup. Button
 * taps go back to the state, which reloads the summary or navigates.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { cardOutline, checkmark, storefrontOutline, walletOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { FullButton } from "../../../../widgets/buttons";
import { loaders } from "../../../../widgets/loaders";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { lang, upper } from "./checkoutParts";
import type { _OrderSuccessState, BankRow, DetailRow, PaymentEntryRow } from "./orderSuccess";

/**
 * Title and note are label keys and are translated here, so callers pass the key and not finished
 * text. The name ends up only in the data attribute that marks the block.
 */
function Block(props: { name: string; title: string; note: string; children: ReactNode }) {
  return (
    <div className="success-block" data-block={props.name}>
      <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{lang(props.title)}</div>
      <div style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600), margin: "4px 0 8px" }}>
        {lang(props.note)}
      </div>
      <div>{props.children}</div>
    </div>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one block. The label is
 * translated, while the value is shown as the state prepared it.
 */
function DetailRows({ rows }: { rows: DetailRow[] }) {
  return rows.map((row) => (
    <div className="success-row" key={row.label} data-row={row.label}>
      <span className="success-row__half">{lang(row.label)}</span>
      <span className="success-row__half" data-value="">
        {row.value}
      </span>
    </div>
  ));
}

/**
 * A fixed entry's label is a key to translate and comes with an image; one of the store's own
 * entries shows its name as written, beside the given icon. The key joins all three parts because
 * a label alone may repeat: a store may name its own entry paytm next to the fixed one, and the
 * leading true or false keeps them apart.
 */
function EntryRows({ rows, icon }: { rows: PaymentEntryRow[]; icon: string }) {
  return rows.map((row) => (
    <div className="success-row" key={`${row.fixed}|${row.label}|${row.value}`} data-entry={row.label}>
      {row.fixed ? (
        <img src={row.image} alt="" loading="lazy" style={{ width: 36, objectFit: "contain" }} />
      ) : (
        <IonIcon icon={icon} style={{ fontSize: 32, color: cssColor(colors.PRIMARY) }} />
      )}
      <span className="success-row__entry">
        <span style={{ fontWeight: Font_Weight.medium }}>{row.fixed ? lang(row.label) : row.label}</span>
        <span data-value="">{row.value}</span>
      </span>
    </div>
  ));
}

function BankRows({ rows }: { rows: BankRow[] }) {
  // The second line is the account number, because the state builds the lines as ac_name, ac_no,
  // branch_name, ifsc_code. It keeps two accounts at the same bank apart, so reordering those
  // lines there would change what this key is made of.
  return rows.map((bank) => (
    <div className="success-row" key={`${bank.bank_name}|${bank.lines[1]?.value}`} data-bank={bank.bank_name}>
      <IonIcon icon={storefrontOutline} style={{ fontSize: 32, color: cssColor(colors.PRIMARY) }} />
      <span className="success-row__entry">
        <span style={{ fontWeight: Font_Weight.medium }}>{bank.bank_name}</span>
        {bank.lines.map((line) => (
          <span className="success-bank-line" key={line.label} data-line={line.label}>
            <span style={{ color: cssColor(colors.BLACK_500) }}>{lang(line.label)}</span>
            <span>{line.value}</span>
          </span>
        ))}
      </span>
    </div>
  ));
}

/** The placed order's tick. */
function SuccessCheck() {
  // Both cards show this tick, the one with missing details too, since the order counts as placed
  // in either case.
  return (
    <span className="success-check" style={{ borderColor: cssColor(colors.PRIMARY) }}>
      <IonIcon icon={checkmark} style={{ fontSize: 44, color: cssColor(colors.PRIMARY) }} />
    </span>
  );
}

/** A card's two buttons: its own first, then CONTINUE SHOPPING. */
function CardButtons(props: {
  state: _OrderSuccessState;
  /**
   * The data field is the name of an attribute, not a value: "data-retry" is spread onto the
   * label's span as an empty attribute, which gives each card's first button its own marker.
   */
  first: { label: string; data: string; onTap: () => void };
}) {
  const { state, first } = props;
  // The second button is the same on both cards, so the buyer can go on shopping even when the
  // summary did not load.
  return (
    <div className="success-card__buttons">
      <FullButton size={medium} selectedcolor={colors.BLACK_50} onTap={first.onTap}>
        <span {...{ [first.data]: "" }} style={{ fontSize: medium.fontSize }}>
          {upper(first.label)}
        </span>
      </FullButton>
      <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={() => state.fnGoToHomePage()}>
        <span data-continue="" style={{ fontSize: medium.fontSize, color: cssColor(colors.ON_PRIMARY) }}>
          {upper("continue_shopping")}
        </span>
      </FullButton>
    </div>
  );
}

/** The placed order: its number, the two ways on, and what the order's payment mode calls for. */
export function OrderSuccessView({ state }: { state: _OrderSuccessState }) {
  useScreenState(state);
  // The cast is needed because the CSSProperties type does not know custom properties; Ionic's
  // content element takes its background from this one.
  const background = { "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties;
  let body: ReactNode;
  // Loading is tested first because the loaded flag is also false before the first answer; the
  // other way round, the missing-details card would show while the first request is still running.
  // A retry turns loading on again, so the loader replaces that card until the answer is in.
  if (state.isLoading) body = loaders.apiLoader;
  else if (!state.isLoaded) {
    // Reached when loading has ended without a data object. The notice lines serve as their own
    // keys, which works because their texts differ.
    body = (
      <div className="checkout-list">
        <div className="success-card" data-card="placed">
          <SuccessCheck />
          {state.placedNotice.map((line) => (
            <span key={line} data-placed-line="" style={{ fontSize: textSize.body }}>
              {line}
            </span>
          ))}
          <CardButtons
            state={state}
            first={{ label: "Retry", data: "data-retry", onTap: () => void state.fnLoadData() }}
          />
        </div>
      </div>
    );
  } else {
    // Each call returns rows or undefined, never an empty list, so a plain truth test below is
    // enough to leave a block out. They compare the same mode id with 1, 2 or 0, so online,
    // cash-on-delivery and offline blocks never appear together. For an agent's online order all
    // five are undefined and only the card remains.
    const payment = state.fnGetPaymentDetails();
    const summary = state.fnOrderSummary();
    const upi = state.fnUpiDetails();
    const wallet = state.fnWalletDetails();
    const banks = state.fnBankDetails();
    // The offline note sits inside the card and depends on the offline condition alone, so it
    // shows even when the store has filled in no UPI, wallet or bank entry.
    body = (
      <div className="checkout-list">
        <div className="success-card" data-card="confirmation">
          <span data-order-no={state.orderNo ?? ""} style={{ fontSize: textSize.subHeader }}>
            {`${lang("order_no")} ${state.orderNo ?? ""} ${lang("is_placed_successfully")}.`}
          </span>
          <SuccessCheck />
          <span style={{ fontSize: textSize.body }}>
            {lang(
              "thanks_for_your_order_please_wait_for_a_while_to_confirm_your_order_you_will_get_the_confirmation_soon",
            )}
          </span>
          <CardButtons
            state={state}
            first={{
              label: "view_order_summary",
              data: "data-view-summary",
              onTap: () => void state.fnViewOrderSummary(),
            }}
          />
          {state.isOfflineCondition && (
            <span data-offline-note="">
              {lang("please_note_below_offline_payment_options_and_pay_using_any_one")}
            </span>
          )}
        </div>
        {payment && (
          <Block
            name="payment"
            title="payment_details"
            note="please_note_below_payment_details_for_your_reference_you_can_find_it_in_order_history_section"
          >
            <DetailRows rows={payment} />
          </Block>
        )}
        {summary && (
          <Block
            name="summary"
            title="order_summary"
            note="please_check_below_order_summary_for_your_reference_you_can_find_it_in_order_history_section"
          >
            <DetailRows rows={summary} />
          </Block>
        )}
        {upi && (
          <Block name="upi" title="upi_option" note="please_note_below_upi_options_to_pay_using_upi_transfer">
            <EntryRows rows={upi} icon={cardOutline} />
          </Block>
        )}
        {wallet && (
          <Block
            name="wallet"
            title="wallet_option"
            note="please_note_below_wallet_options_to_pay_using_wallet"
          >
            <EntryRows rows={wallet} icon={walletOutline} />
          </Block>
        )}
        {banks && (
          <Block
            name="bank"
            title="bank_details"
            note="please_note_below_bank_details_to_pay_using_cheque_net_banking_or_cash_deposite"
          >
            <BankRows rows={banks} />
          </Block>
        )}
      </div>
    );
  }
  // The app bar wraps all three bodies, so the back button is there during loading and after a
  // failure too.
  return (
    <IonPage data-page="orderSuccess">
      <PageAppBar title={lang("order_placed")} onBack={() => void state.navigator.maybePop()} />
      <IonContent style={background}>{body}</IonContent>
    </IonPage>
  );
}
