/*
 * Draws the order detail page and its cancel sheet from `_orderDetailState`, keeping no state of
 * its own. `OrderDetailView` redraws with the state and passes the order to `OrderBody`, which
 * stacks the header, address tiles, line cards, amounts, dispatches and action cards. Texts, rows
 * and colours come ready-made from `orderLines` and `orderRows`, so the components here mostly
 * decide what is shown and where. Taps go the other way, into methods of the state, which change
 * its fields or open another page.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { callOutline, chevronDown, chevronForward, chevronUp, imageOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { ClearButton, FullButton } from "../../../../widgets/buttons";
import { loaders } from "../../../../widgets/loaders";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { storeDetail } from "../../storeDetail";
import type { _orderDetailState } from "./orderDetail";
import {
  type AmountRow,
  fnAmountRows,
  fnBillingLines,
  fnKeyed,
  fnLineView,
  fnPaymentRows,
  type LineKeys,
} from "./orderLines";
import { DayCircle, StatusChip } from "./orderLists.view";
import {
  dateOf,
  fnDateBlock,
  fnStatusColor,
  numberOf,
  objectOf,
  present,
  shownText,
  textOf,
} from "./orderRows";
import "./orders.css";

/**
 * Looks the text up when it is called, during drawing, not when the module loads, so a redraw uses
 * whatever `fnGetLang` gives at that moment.
 */
const t = (key: string) => languageServices.fnGetLang(key);

/** A line's React key text: its product and variant. */
export const lineText = (line: JsonObject) =>
  `${textOf(objectOf(line, "product"), "_id")}-${textOf(line, "variant_option_ids")}`;

/** The small date block: the day in a circle, the month above the year. */
export function DateBlock({ date }: { date: Date | undefined }) {
  // A missing or unreadable date comes in as undefined and is passed on as it is; what the block
  // then shows is up to `fnDateBlock`, and the layout stays the same.
  const block = fnDateBlock(date);
  return (
    <span className="order-date" data-date={`${block.day} ${block.month} ${block.year}`}>
      <DayCircle day={block.day} />
      <span
        className="order-date__month"
        style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}
      >
        <span>{block.month}</span>
        <span>{block.year}</span>
      </span>
    </span>
  );
}

/** One line of an order or a dispatch; only an existing product's image reacts to a tap. */
export function LineCard(props: {
  /**
   * The raw order line; a missing `product` in it marks a deleted product and turns the image
   * button into an empty square.
   */
  line: JsonObject;
  keys: LineKeys;
  /**
   * Gets the product's id and name, and is never called for a line whose product was deleted.
   */
  onOpenProduct: (id: string, name: string) => void;
}) {
  // The tax method is the store's, not the order's, and decides whether the rate and amount
  // include tax. It is read on every draw, but changing it does not redraw the card by itself.
  const view = fnLineView(props.line, props.keys, storeDetail.taxMethod);
  // a quarter of the layout width, less 12
  const side = Math.max(0, window.innerWidth / 4 - 12);
  // Held in a const so that the check for a product below still counts inside the `onClick`
  // closure, where TypeScript needs to know it is defined.
  const product = view.product;
  // In a window 360 wide, `side` is 360 / 4 - 12 = 78, and an image with a height ratio of 1.5 is
  // drawn 78 by 117. Setting both sizes keeps the place free while the image loads lazily, so the
  // cards below don't jump. A deleted product gets a 78 by 78 square, and an empty span stands in
  // for a missing chip so that the amount keeps its place as the second item of the bottom row.
  return (
    <div className="order-card order-line" data-line={product?.id ?? "deleted"}>
      {product ? (
        <button
          type="button"
          className="order-line__image"
          style={{ width: side }}
          aria-label={product.name}
          onClick={() => props.onOpenProduct(product.id, product.name)}
        >
          <img
            src={product.image}
            alt=""
            loading="lazy"
            style={{ width: side, height: side * product.heightRatio }}
          />
        </button>
      ) : (
        <span
          className="order-line__deleted"
          data-deleted=""
          style={{ width: side, height: side, flex: "none" }}
        />
      )}
      <span className="order-line__text" style={{ fontSize: textSize.caption }}>
        {view.code && <span data-code="">{view.code}</span>}
        <span className="order-ellipsis" style={{ fontSize: textSize.body, fontWeight: 500 }}>
          {view.title}
        </span>
        {view.variant && <span data-variant="">{view.variant}</span>}
        <span data-rate="">{view.rate}</span>
        <span data-qty="">{view.quantity}</span>
        <span className="order-line__bottom">
          {view.chip ? (
            <span
              className="order-chip"
              data-line-status=""
              style={{
                fontSize: textSize.caption,
                background: view.chip.color === undefined ? undefined : cssColor(view.chip.color),
              }}
            >
              {view.chip.text}
            </span>
          ) : (
            <span />
          )}
          <span
            data-line-amount=""
            style={{ color: cssColor(colors.PRIMARY), fontSize: textSize.body, fontWeight: 500 }}
          >
            {view.amount}
          </span>
        </span>
      </span>
    </div>
  );
}

/**
 * Serves both the order's amounts and its payment details, since each arrives as label and value
 * rows already formatted. Rows appear in the order given, and a row that should not show must be
 * left out by the caller; nothing is filtered here.
 */
export function AmountsCard({ rows }: { rows: AmountRow[] }) {
  return (
    <div className="order-card" data-amounts="">
      {fnKeyed(rows, (row) => row.label).map(({ key, item: row }) => (
        <div
          className="order-amount-row"
          key={key}
          data-amount-row={row.label}
          style={{ fontSize: textSize.body }}
        >
          <span className="order-amount__label">{row.label}</span>
          <span className="order-amount__value">{row.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes the plain number and formats it here, unlike `AmountsCard`, whose values come in as
 * finished text.
 */
export function TotalBlock({ amount }: { amount: number }) {
  return (
    <span className="order-header__total">
      <span style={{ display: "block", fontSize: textSize.caption, color: cssColor(colors.BLACK_600) }}>
        {t("Total Amount")}
      </span>
      <span data-total="" style={{ fontSize: textSize.subHeader, fontWeight: 500 }}>
        {helper.fnDisplayAmount(amount)}
      </span>
    </span>
  );
}

/**
 * Keeps no open or closed state: a tap only reports the opposite of `expanded`, and the tile
 * changes once the owner passes the new value back. The body leaves the page when the tile is
 * closed, but the caller still builds `children` on each draw, so they must cope with missing data
 * even while hidden.
 */
function Tile(props: {
  title: string;
  /**
   * Goes into the `data-tile` attribute only and is not shown; the visible heading is `title`.
   */
  name: string;
  expanded: boolean;
  /**
   * Called with the value wanted next, true to open, so the owner stores it as it is instead of
   * toggling.
   */
  onChange: (expanded: boolean) => void;
  children: ReactNode;
}) {
  return (
    <div className="order-card" data-tile={props.name} data-expanded={props.expanded}>
      <button type="button" className="order-tile__head" onClick={() => props.onChange(!props.expanded)}>
        <span className="order-tile__title" style={{ fontSize: textSize.body, fontWeight: 500 }}>
          {props.title}
        </span>
        <IonIcon icon={props.expanded ? chevronUp : chevronDown} />
      </button>
      {props.expanded && (
        <div className="order-tile__body" style={{ fontSize: textSize.caption }}>
          {props.children}
        </div>
      )}
    </div>
  );
}

function DispatchCard({ state, note }: { state: _orderDetailState; note: JsonObject }) {
  const lr = textOf(note, "lr_no");
  const company = textOf(note, "shipping_company");
  // Only the number of files matters, to decide on the picture icon; a `bilty` that is missing or
  // not a list counts as 0 and shows none.
  const files = Array.isArray(note.bilty) ? note.bilty.length : 0;
  // The whole card is one button that opens the dispatch by its `_id`. The `lr_no` chip borrows
  // the colour of status 3 whatever the note itself says, and `?? 0` is there because
  // `fnStatusColor` can return undefined while `cssColor` needs a number. Chip and company are
  // left out when empty.
  return (
    <button
      type="button"
      className="order-dispatch"
      data-dispatch={textOf(note, "_id")}
      onClick={() => void state.fnRouteToDispatchedView(textOf(note, "_id"))}
    >
      <DateBlock date={dateOf(note, "delivery_date")} />
      <span className="order-header__middle">
        <span className="order-row__line">
          <span style={{ fontSize: textSize.body }}>{shownText(note.delivery_no)}</span>
          {present(lr) && (
            <span
              className="order-chip"
              style={{ fontSize: textSize.caption, background: cssColor(fnStatusColor(3) ?? 0) }}
            >
              {lr}
            </span>
          )}
        </span>
        {present(company) && <span style={{ fontSize: textSize.caption }}>{company}</span>}
      </span>
      {files > 0 && <IonIcon icon={imageOutline} data-bilty-icon="" />}
      <IonIcon icon={chevronForward} />
    </button>
  );
}

/**
 * Takes the order as its own argument, already checked by the caller, so nothing in here has to
 * handle the time before the first load.
 */
function OrderBody({ state, order }: { state: _orderDetailState; order: JsonObject }) {
  // Undefined when the order's delivery address could not be read; the shipping tile is still
  // drawn and opens to an empty body.
  const address = state.deliveryAddress;
  // Undefined for an order not paid online, which leaves out the section title along with the
  // card.
  const payment = fnPaymentRows(order);
  const declaration = textOf(order, "declaration");
  const keys: LineKeys = { imageBase: textOf(order, "image_url"), rate: "rate", withStatus: true };
  const open = (id: string, name: string) => void state.fnRouteToProductPage(id, name);
  // An agent sees the billing name in the header where a buyer sees the order number. The two
  // action cards exclude each other on a freshly loaded order: cancelling needs status 0, while
  // `isReorder` is set only for another status with a product left. After a successful cancel the
  // first card goes and the second does not appear, because `isReorder` is decided at loading
  // alone.
  return (
    <>
      <div className="order-card order-header" data-header="">
        <DateBlock date={dateOf(order, "order_date")} />
        <span className="order-header__middle">
          <span className="order-ellipsis" style={{ fontSize: textSize.body, fontWeight: 500 }}>
            {state.isAgent ? textOf(order, "billing_name") : textOf(order, "order_no")}
          </span>
          <StatusChip record={order} />
        </span>
        <TotalBlock amount={numberOf(order, "net_amount")} />
      </div>
      <Tile
        title={t("Billing_Address")}
        name="billing"
        expanded={state.billingExpanded}
        onChange={(expanded) => state.fnBillingExpanded(expanded)}
      >
        {fnKeyed(fnBillingLines(order, state.isAgent), (line) => line).map(({ key, item }) => (
          <span key={key}>{item}</span>
        ))}
      </Tile>
      <Tile
        title={t("Shipping_Address")}
        name="shipping"
        expanded={state.shippingExpanded}
        onChange={(expanded) => state.fnShippingExpanded(expanded)}
      >
        {address && (
          <>
            <span>{address.contact_person_name ?? ""}</span>
            {[address.address_line_1, address.address_line_2, address.landmark]
              .filter((part): part is string => part !== undefined && part.trim() !== "")
              .map((part) => (
                <span key={part}>{part}</span>
              ))}
            <span>{address.displayAddress}</span>
            <span>
              <IonIcon icon={callOutline} />
              {`  ${address.contact_no ?? ""}`}
            </span>
          </>
        )}
      </Tile>
      {fnKeyed(state.orderLines, lineText).map(({ key, item }) => (
        <LineCard key={key} line={item} keys={keys} onOpenProduct={open} />
      ))}
      <AmountsCard rows={fnAmountRows(order, false)} />
      {payment && (
        <div data-payment="">
          <div className="order-section-title">{t("payment_details")}</div>
          <AmountsCard rows={payment} />
        </div>
      )}
      {state.dispatchList.length > 0 && (
        <div data-dispatches="">
          <div className="order-section-title">{t("Dispatched List")}</div>
          {fnKeyed(state.dispatchList, (note) => textOf(note, "_id")).map(({ key, item }) => (
            <DispatchCard key={key} state={state} note={item} />
          ))}
        </div>
      )}
      {present(declaration) && (
        <div className="order-card" data-notes="">
          <div style={{ fontWeight: 500, fontSize: textSize.body }}>{t("Notes")}</div>
          <div style={{ fontSize: textSize.caption }}>{declaration}</div>
        </div>
      )}
      {state.canCancel && (
        <div className="order-card" data-cancel-card="">
          <div style={{ fontSize: textSize.body, marginBottom: 8 }}>
            {t("do you want to cancel this order")}
          </div>
          <FullButton
            size={medium}
            selectedcolor={colors.PRIMARY}
            onTap={() => void state.fnCancelOrderBottomSheet()}
          >
            <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: medium.fontSize }}>
              {t("CANCEL ORDER").toUpperCase()}
            </span>
          </FullButton>
        </div>
      )}
      {state.isReorder && (
        <div className="order-card" data-reorder-card="">
          <div style={{ fontSize: textSize.body, marginBottom: 8 }}>{t("do you want to reorder")}</div>
          <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={() => void state.fnReorder()}>
            <span style={{ color: cssColor(colors.ON_PRIMARY), fontSize: medium.fontSize }}>
              {t("ADD TO CART").toUpperCase()}
            </span>
          </FullButton>
        </div>
      )}
    </>
  );
}

export function OrderDetailView({ state }: { state: _orderDetailState }) {
  // Ties this component to the state's changes; without it `setState` in the state would change
  // the fields and the page would go on showing the old ones.
  useScreenState(state);
  // Undefined until the first answer is taken, so the body is left out and only the loader shows.
  const order = state.order;
  // The overlay is independent of the order: during the first load it stands alone, during a
  // reorder it lies over the order already shown, and the title is blank in both cases. The back
  // button goes through `maybePop` and so through the state's `onWillPop`, which works out the
  // result the opener gets; popping the page directly would lose it.
  return (
    <IonPage data-page="orderDetail">
      <PageAppBar
        title={state.isLoading || !order ? "" : textOf(order, "order_no")}
        onBack={() => void state.navigator.maybePop()}
      />
      <IonContent className="orders-page" data-loading={state.isLoading ? "" : undefined}>
        <div className="orders-body">
          {order && <OrderBody state={state} order={order} />}
          {state.isLoading && <div className="orders-overlay">{loaders.apiLoader}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The cancel sheet: NO closes it, YES cancels and leaves it open until the answer comes. */
export function cancelOrderSheet(state: _orderDetailState, sheet: ModalBottomSheetContext): ReactNode {
  // The language key is in small letters and the button text in capitals: "YES" looks up "yes",
  // and the translation found is then put in capitals.
  const label = (text: string) => t(text.toLowerCase()).toUpperCase();
  // YES hands `sheet` to `fnCancelOrder`, which pops it only once the answer holds an order with a
  // status. After a refusal the sheet is still there and YES can be tapped again, while taps
  // during a running request are ignored by the state, so neither button needs disabling here. NO
  // sends nothing and leaves the order untouched.
  return (
    <div className="order-sheet" data-sheet="cancelOrder">
      <div className="order-sheet__text">
        <div style={{ fontSize: textSize.subHeader, fontWeight: 500 }}>{t("Cancel Order")}</div>
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
          {t("Are you sure to cancel this order?")}
        </div>
      </div>
      <div className="order-sheet__buttons">
        <ClearButton
          size={medium}
          onTap={() => sheet.pop()}
          innerWidget={<span style={{ fontSize: medium.fontSize }}>{label("NO")}</span>}
        />
        <span className="order-sheet__divider" />
        <ClearButton
          size={medium}
          onTap={() => void state.fnCancelOrder(sheet)}
          innerWidget={
            <span style={{ fontSize: medium.fontSize, color: cssColor(colors.PRIMARY) }}>{label("YES")}</span>
          }
        />
      </div>
    </div>
  );
}
