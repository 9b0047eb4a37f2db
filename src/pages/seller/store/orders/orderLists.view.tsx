/*
 * Draws the order list for two audiences, a customer and an agent, from one shared page. Each
 * exported list view hands its state object to the page, which picks a loader, a failure notice,
 * an empty notice or the rows from that state's loading flag, failure and orders. Rows are drawn
 * through a virtual list, and what they show comes from the tolerant readers in orderRows, so an
 * order with missing keys still gets a row. Nothing here changes the orders: taps, retries and
 * navigation all go back to methods of the state object.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  cartOutline,
  chevronForward,
  filterOutline,
  notificationsOutline,
  searchOutline,
} from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import { AppBarIcon } from "../../../../widgets/appBarIcon";
import { loaders } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import { useContentScrollElement, VirtualList } from "../../../../widgets/virtualList";
import type { _agentOrderListState } from "./agentOrderList";
import type { _customerOrderListState } from "./customerOrderList";
import type { _orderListState, OrderListScreen } from "./orderListState";
import {
  fnAgentRowName,
  fnDayOfMonth,
  fnDots,
  fnMonthHeader,
  fnStatusColor,
  numberOf,
  statusIdOf,
  statusNameOf,
  textOf,
} from "./orderRows";
import "./orders.css";

/**
 * Lets the shared components accept either list's state; they use only what the base state offers,
 * whichever screen it belongs to.
 */
type AnyListState = _orderListState<OrderListScreen>;

/** The status chip: the status name in white on its colour (none for an id without one). */
export function StatusChip({ record }: { record: JsonObject }) {
  // Undefined for a missing status or an id outside the palette. The inline background is then
  // left out, so only the stylesheet decides it, and the chip is still drawn, even with an empty
  // name.
  const colour = fnStatusColor(statusIdOf(record));
  return (
    <span
      className="order-chip"
      data-status={statusIdOf(record) ?? ""}
      style={{ fontSize: textSize.caption, background: colour === undefined ? undefined : cssColor(colour) }}
    >
      {statusNameOf(record)}
    </span>
  );
}

/**
 * Shows that part of an order is completed or cancelled when the order as a whole is not. With
 * status 4 and both flags at 1, fnDots gives complete true and cancel false, so only the complete
 * dot appears beside the chip.
 */
function Dots({ order }: { order: JsonObject }) {
  const dots = fnDots(order);
  // The id is the status whose colour the dot borrows, so a dot matches the chip of that status.
  // Colour 0 stands in when the palette has no entry.
  const dot = (kind: string, id: string) => (
    <span
      className="order-dot"
      data-dot={kind}
      style={{ background: cssColor(fnStatusColor(Number(id)) ?? 0) }}
    />
  );
  return (
    <>
      {dots.complete && dot("complete", "3")}
      {dots.cancel && dot("cancel", "4")}
    </>
  );
}

/** The day of the month in its grey circle. */
export function DayCircle({ day }: { day: string }) {
  return (
    <span
      className="order-day"
      style={{
        background: cssColor(colors.BLACK_100),
        color: cssColor(colors.BLACK_800),
        fontSize: textSize.body,
      }}
    >
      {day}
    </span>
  );
}

/**
 * A missing or non-numeric net_amount reaches the formatter as 0, so the amount is never left out.
 */
function RowEnd({ order }: { order: JsonObject }) {
  return (
    <span className="order-row__end">
      <span data-amount="" style={{ fontSize: textSize.body, fontWeight: 500 }}>
        {helper.fnDisplayAmount(numberOf(order, "net_amount"))}
      </span>
      <IonIcon icon={chevronForward} style={{ color: cssColor(colors.BLACK_500), fontSize: 18 }} />
    </span>
  );
}

/**
 * The text can be empty: the first of a run of undated orders gets a header element with no words
 * in it.
 */
function MonthHeader({ text }: { text: string }) {
  return (
    <div
      className="orders-month"
      data-month-header={text}
      style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
    >
      {text}
    </div>
  );
}

/**
 * Takes the order itself, since nothing in a buyer's row depends on its neighbours or position.
 */
function BuyerRow({ state, order }: { state: AnyListState; order: JsonObject }) {
  return (
    <button
      type="button"
      className="order-row order-row--buyer"
      data-order={textOf(order, "_id")}
      style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
      onClick={() => void state.fnRouteToOrderDetailPage(order)}
    >
      <DayCircle day={fnDayOfMonth(order)} />
      <span className="order-row__middle">
        <span className="order-row__line">
          <span className="order-ellipsis" data-order-no="" style={{ fontSize: textSize.body }}>
            {`${textOf(order, "order_no")} `}
          </span>
          <StatusChip record={order} />
          <Dots order={order} />
        </span>
      </span>
      <RowEnd order={order} />
    </button>
  );
}

/**
 * Takes the index rather than the order because fnAgentRowName needs the position: row 0 shows
 * billing_name, while later rows prefer the buyer's company_name when a buyer object is there.
 */
function AgentRow({ state, index }: { state: AnyListState; index: number }) {
  const order = state.orders[index];
  return (
    <div className="order-row-gap">
      <button
        type="button"
        className="order-row"
        data-order={textOf(order, "_id")}
        onClick={() => void state.fnRouteToOrderDetailPage(order)}
      >
        <DayCircle day={fnDayOfMonth(order)} />
        <span className="order-row__middle">
          <span
            className="order-ellipsis"
            data-customer=""
            style={{ fontSize: textSize.body, fontWeight: 500 }}
          >
            {fnAgentRowName(state.orders, index)}
          </span>
          <span className="order-row__line">
            <span
              className="order-ellipsis order-no--agent"
              data-order-no=""
              style={{ fontSize: textSize.caption }}
            >
              {textOf(order, "order_no")}
            </span>
            <StatusChip record={order} />
            <Dots order={order} />
          </span>
        </span>
        <RowEnd order={order} />
      </button>
    </div>
  );
}

/**
 * Both badges are read from the state on each render, so they are only as fresh as the page's last
 * render.
 */
function OrdersAppBar({ state }: { state: AnyListState }) {
  return (
    <PageAppBar
      title={languageServices.fnGetLang("Orders")}
      onBack={() => void state.navigator.maybePop()}
      actions={
        <>
          <AppBarIcon
            icon={searchOutline}
            label="Search"
            color={colors.BLACK_800}
            onTap={() => void state.fnRouteSearchProject()}
          />
          <AppBarIcon
            icon={notificationsOutline}
            label="Notifications"
            color={colors.BLACK_800}
            badge={state.notificationBadge}
            onTap={() => void state.fnRouteToStoreNotification()}
          />
          <AppBarIcon
            icon={cartOutline}
            label="Cart"
            color={colors.BLACK_800}
            badge={state.cartBadge}
            onTap={() => state.fnOpenCart()}
          />
        </>
      }
    />
  );
}

/** The rows under their month headers, drawn only near the visible part. */
function OrderRows({
  state,
  agent,
  scrollElement,
}: {
  state: AnyListState;
  agent: boolean;
  scrollElement: HTMLElement | null;
}) {
  const rows = state.orders;
  // The size estimate must follow the same header test as renderItem: 60 for a bare row, 94 for
  // one with a month header. Orders dated 20 March, 5 March and 28 February give 94, 60, 94. The
  // index in the key keeps keys unique when an _id repeats or is missing and reads as "".
  return (
    <VirtualList
      scrollElement={scrollElement}
      controller={state.scrollController}
      count={rows.length}
      estimateSize={(i) => (fnMonthHeader(rows, i) === undefined ? 60 : 94)}
      itemKey={(i) => `${textOf(rows[i], "_id")}:${i}`}
      renderItem={(i) => {
        // Compared with undefined and not by truthiness, because "" is a real header for an
        // undated row. It is worked out from this row and the one above, so it holds even when the
        // row above is not drawn.
        const header = fnMonthHeader(rows, i);
        return (
          <>
            {header !== undefined && <MonthHeader text={header} />}
            {agent ? <AgentRow state={state} index={i} /> : <BuyerRow state={state} order={rows[i]} />}
          </>
        );
      }}
    />
  );
}

function OrderListPage({ state, agent, fab }: { state: AnyListState; agent: boolean; fab?: ReactNode }) {
  // The hooks stay above the branching below, since React needs them called in the same order on
  // every render.
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  let body: ReactNode;
  // Loading is tested first, so rows and an earlier failure are hidden while it lasts. A customer
  // gets the loader as the body; an agent gets an empty body, with the loader in the overlay
  // further down. After loading, a failure with no orders replaces the whole body, whereas a
  // failure with orders present keeps them and adds the notice below. Both notices retry through
  // the same fnRetry.
  if (state.isLoading && !agent) body = loaders.apiLoader;
  else if (state.isLoading) body = null;
  else if (state.orders.length === 0)
    body = state.failure ? (
      <LoadFailed what="whole" message={state.failure.message} onRetry={() => void state.fnRetry()} />
    ) : (
      <NoDataFound />
    );
  else
    body = (
      <>
        <OrderRows state={state} agent={agent} scrollElement={scrollElement} />
        {state.failure && (
          <LoadFailed
            what="more"
            below
            message={state.failure.message}
            onRetry={() => void state.fnRetry()}
          />
        )}
      </>
    );
  // data-loading is present with an empty value while loading and absent otherwise, because React
  // drops an undefined attribute; selectors should test for its presence, not its value.
  return (
    <IonPage data-page={agent ? "agentOrderList" : "customerOrderList"}>
      <OrdersAppBar state={state} />
      <IonContent ref={content} className="orders-page" data-loading={state.isLoading ? "" : undefined}>
        <div className="orders-body">
          {body}
          {agent && state.isLoading && <div className="orders-overlay">{loaders.apiLoader}</div>}
        </div>
        {fab}
      </IonContent>
    </IonPage>
  );
}

export function CustomerOrderListView({ state }: { state: _customerOrderListState }) {
  return <OrderListPage state={state} agent={false} />;
}

export function AgentOrderListView({ state }: { state: _agentOrderListState }) {
  // Passed to the page as a ready element and placed outside the body, so the filter stays
  // reachable while loading, after a failure and when a filter leaves no orders.
  const fab = (
    <button
      type="button"
      className="order-fab"
      aria-label={languageServices.fnGetLang("Filter")}
      data-action="filter"
      onClick={() => void state.fnOpenFilterPage()}
    >
      <IonIcon icon={filterOutline} style={{ fontSize: 24, color: cssColor(colors.BLACK_800) }} />
    </button>
  );
  return <OrderListPage state={state} agent fab={fab} />;
}
