/*
 * Draws the agent order list's filter page from a state object that owns the values. Each field
 * shows what the state holds and hands edits straight back to it; the date and customer rows open
 * another page and change once the state takes over the answer. The two buttons at the bottom
 * close the page through the state, with either the filter as set or the instruction to drop it.
 * Nothing is kept in the components themselves.
 */
import { IonContent, IonIcon, IonInput, IonPage, IonSelect, IonSelectOption } from "@ionic/react";
import { calendarOutline, chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { _agentOrderFilterState } from "./agentOrderFilter";
import "./agentTools.css";
import { FilterActions } from "../../widgets/filterActions";

/**
 * The lookup runs on each call, so the labels are resolved while drawing and not once at import.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** A tappable field: its label as a placeholder while empty, small above the value once set. */
function PickRow(props: {
  /**
   * Ends up as the button's data-field attribute; it plays no part in the drawing.
   */
  field: string;
  label: string;
  value: string | undefined;
  icon: string;
  onTap: () => void;
}) {
  // An empty string counts as unset too, so such a row shows the large label and no blank second
  // line.
  const set = props.value !== undefined && props.value !== "";
  let text: ReactNode = (
    <span style={{ fontSize: textSize.subHeader, color: cssColor(colors.BLACK_500) }}>{props.label}</span>
  );
  if (set) {
    text = (
      <>
        <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>{props.label}</span>
        <span className="agent-form__row-value" data-value="" style={{ fontSize: textSize.subHeader }}>
          {props.value}
        </span>
      </>
    );
  }
  return (
    <button type="button" className="agent-form__row" data-field={props.field} onClick={props.onTap}>
      <span className="agent-form__row-text">{text}</span>
      <IonIcon icon={props.icon} style={{ fontSize: 22, color: cssColor(colors.BLACK_500) }} />
    </button>
  );
}

/** The agent order list's filter: order number, date range, customers and status. */
export function AgentOrderFilterView({ state }: { state: _agentOrderFilterState }) {
  // A React hook: it has to run on every render, so no early return may be put above it.
  useScreenState(state);
  const statuses = state.widget.statuses;
  // Used by the customers row only when at least one customer is chosen. Chosen customers without
  // any name give an empty text, which PickRow again shows as unset.
  const names = state.fnGetAllSelectedCustomerName();
  return (
    <IonPage data-page="agentOrderFilter">
      <PageAppBar title={t("Filter")} onBack={() => void state.navigator.maybePop()} />
      <IonContent>
        <div className="agent-form">
          <IonInput
            data-field="order_no"
            fill="outline"
            labelPlacement="floating"
            label={t("Order No.")}
            type="text"
            enterkeyhint="done"
            value={state.orderNoController.text}
            onIonInput={(event) => {
              // Typing goes into the controller that fnFilter reads on closing. A missing value
              // becomes "", which keeps the result's orderNo a string.
              state.orderNoController.text = event.detail.value ?? "";
            }}
          />
          <PickRow
            field="date_from"
            label={t("Date From")}
            value={state.fnShownDate(true)}
            icon={calendarOutline}
            onTap={() => void state.fnOpenDatePicker({ isForFromDate: true })}
          />
          <PickRow
            field="date_to"
            label={t("Date To")}
            value={state.fnShownDate(false)}
            icon={calendarOutline}
            onTap={() => void state.fnOpenDatePicker({ isForFromDate: false })}
          />
          <PickRow
            field="customers"
            label={t("Customers")}
            value={(state.customers?.length ?? 0) > 0 ? names : undefined}
            icon={chevronForward}
            onTap={() => void state.fnRouteToCustomerSelection()}
          />
          <IonSelect
            data-field="status"
            fill="outline"
            labelPlacement="floating"
            interface="popover"
            label={t("Status")}
            value={state.selectedStatus}
            onIonChange={(event) => state.fnSelectStatus(String(event.detail.value ?? ""))}
          >
            {statuses.map((status) => (
              <IonSelectOption key={status.id} value={status.id}>
                {status.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </IonContent>
      <FilterActions
        className="agent-actions"
        clearLabel={t("clear")}
        filterLabel={t("filter")}
        clearColour={colors.BLACK_50}
        onClear={() => state.fnClearFilter()}
        onFilter={() => state.fnFilter()}
      />
    </IonPage>
  );
}
