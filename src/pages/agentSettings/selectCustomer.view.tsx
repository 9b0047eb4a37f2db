/*
 * Draws the customer list screen from the state object and sends taps and typing back to that
 * object's methods, keeping no list data of its own. The mode decides which controls surround the
 * list: a search field when picking, a floating filter button in management, and a clear and
 * submit bar when ticking. The body picks one view from the load flags, the held rows and the last
 * failure. Scrolling reaches the state through its scroll controller, whose listener asks for
 * further pages.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { add, checkmark, chevronForward, filter, search } from "ionicons/icons";
import { type CSSProperties, useRef } from "react";
import { useScreenState } from "../../app/useScreenState";
import type { customer } from "../../Models/customer";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { loaders } from "../../widgets/loaders";
import { LoadFailed } from "../../widgets/loadFailed";
import { NoDataFound } from "../../widgets/noDataFound";
import { PageAppBar } from "../../widgets/pageAppBar";
import { useContentScrollElement, VirtualList } from "../../widgets/virtualList";
import { fnCustomerAddressLine, fnCustomerTitle } from "./customerRows";
import type { _selectCustomerState } from "./selectCustomer";
import "./agentTools.css";

/**
 * Called while rendering, so each label is looked up at that moment and not once when the module
 * loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The tick is read from the state on each render and not kept in the row, so a row that the
 * virtual list removes and mounts again still shows it. A tap goes to customerTapEvent, which
 * chooses the action by mode and ignores a row without an id.
 */
function CustomerRow({ state, row }: { state: _selectCustomerState; row: customer }) {
  const address = fnCustomerAddressLine(row);
  let mark = <IonIcon icon={chevronForward} style={{ color: cssColor(colors.BLACK_400) }} />;
  // Ticking opens nothing, so the chevron gives way here; an unticked row gets an empty span in
  // its place.
  if (state.isMultiSelection) {
    mark = state.fnIsTicked(row) ? (
      <IonIcon icon={checkmark} data-ticked="" style={{ fontSize: 22, color: cssColor(colors.GREEN) }} />
    ) : (
      <span />
    );
  }
  return (
    <button
      type="button"
      className="customer-row"
      data-customer={row.id ?? ""}
      style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
      onClick={() => void state.customerTapEvent(row)}
    >
      <span className="customer-row__text">
        <span className="customer-row__title" style={{ fontSize: textSize.body }}>
          {fnCustomerTitle(row)}
        </span>
        {address !== "" && (
          <span
            className="customer-row__address"
            style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}
          >
            {address}
          </span>
        )}
      </span>
      <span className="customer-row__mark">{mark}</span>
    </button>
  );
}

/**
 * The order of the checks matters: during the first load the map is still empty, so testing the
 * rows before isLoading would show the empty view in place of the loader.
 */
function Body({ state, scrollElement }: { state: _selectCustomerState; scrollElement: HTMLElement | null }) {
  if (state.isLoading) return loaders.apiLoader;
  // Applying a filter empties the map and runs as a lazy load, so this branch also stands until
  // the filtered page arrives; the small spinner below needs held rows.
  if (state.customerMap.size === 0) {
    return state.failure ? (
      <LoadFailed what="whole" message={state.failure.message} onRetry={() => void state.fnRetry()} />
    ) : (
      <NoDataFound />
    );
  }
  // a search that matches nobody leaves an empty list, not the "no data" view
  const rows = state.shownRows;
  // The controller given to the list feeds the paging trigger: 99 left below asks for the next
  // page, 100 does not. The failure notice and the spinner never show together, because starting a
  // load clears the failure in the same update that sets its flag.
  return (
    <>
      <VirtualList
        scrollElement={scrollElement}
        controller={state.scrollController}
        count={rows.length}
        estimateSize={() => 64}
        itemKey={(i) => rows[i].id ?? i}
        renderItem={(i) => <CustomerRow state={state} row={rows[i]} />}
      />
      {state.failure && (
        <LoadFailed what="more" below message={state.failure.message} onRetry={() => void state.fnRetry()} />
      )}
      {state.isLazyLoading && (
        <div className="customer-list__more" data-more-loading="">
          <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY), width: 24, height: 24 }} />
        </div>
      )}
    </>
  );
}

/**
 * Upper case is applied to the text after translation, so callers pass the translated label.
 */
function ActionLabel({ text, colour }: { text: string; colour: number }) {
  return (
    <span style={{ fontSize: medium.fontSize, fontWeight: Font_Weight.medium, color: cssColor(colour) }}>
      {text.toUpperCase()}
    </span>
  );
}

/** The agent's customers: managed, picked one, or ticked, by the screen's mode. */
export function SelectCustomerView({ state }: { state: _selectCustomerState }) {
  // The state is changed in place and stays the same object, so the prop alone never shows a
  // change; this hook ties the view to it.
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  // IonContent scrolls an inner element and not its own host, so the list needs that one to
  // measure against. It may be null, which Body accepts.
  const scrollElement = useContentScrollElement(content);
  // True in both picking modes, so data-mode below has to test for "many" first. Ticks and the
  // bottom bar follow the separate multi-selection flag, so picking many needs both options set.
  const picking = !state.isManagement;
  // The filter button and the bottom bar sit beside IonContent, not in it, so they stay put while
  // the list scrolls. Submitting reads all held rows, so a ticked customer hidden by the search is
  // still handed back.
  return (
    <IonPage
      data-page="selectCustomer"
      data-mode={state.isMultiSelection ? "many" : picking ? "one" : "manage"}
    >
      <PageAppBar
        title={t("customers")}
        onBack={() => void state.navigator.maybePop()}
        actions={
          <IonButton aria-label={t("Add customer")} onClick={() => void state.fnRouteToAddCustomer()}>
            <IonIcon slot="icon-only" icon={add} style={{ fontSize: 24 }} />
          </IonButton>
        }
      />
      {picking && (
        <div className="customer-search" style={{ background: cssColor(colors.WHITE) }}>
          <IonIcon icon={search} style={{ color: cssColor(colors.BLACK_500), fontSize: 20 }} />
          <input
            data-field="search"
            type="text"
            inputMode="text"
            placeholder={t("Company Name or Name")}
            value={state.searchController.text}
            onChange={(event) => state.fnSetSearch(event.target.value)}
          />
        </div>
      )}
      <IonContent
        ref={content}
        className="customer-list"
        style={{ "--background": cssColor(colors.WHITE) } as CSSProperties}
      >
        <Body state={state} scrollElement={scrollElement} />
      </IonContent>
      {state.isManagement && (
        <button
          type="button"
          className="customer-list__filter"
          aria-label={t("Filter")}
          onClick={() => void state.fnOpenFilterPage()}
          style={{
            position: "absolute",
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: "50%",
            border: "none",
            background: cssColor(colors.WHITE),
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.24)",
            zIndex: 10,
          }}
        >
          <IonIcon icon={filter} style={{ fontSize: 24, color: cssColor(colors.PRIMARY) }} />
        </button>
      )}
      {state.isMultiSelection && (
        <div className="agent-actions">
          <FullButton size={medium} selectedcolor={colors.BLACK_100} onTap={() => state.fnClearSelection()}>
            <ActionLabel text={t("clear")} colour={colors.BLACK_800} />
          </FullButton>
          <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={() => state.fnSubmitSelection()}>
            <ActionLabel text={t("Submit")} colour={colors.ON_PRIMARY} />
          </FullButton>
        </div>
      )}
    </IonPage>
  );
}
