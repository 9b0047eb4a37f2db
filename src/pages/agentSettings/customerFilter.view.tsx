/*
 * Draws the customer filter form and passes what the user enters to the state object, which builds
 * the result. Text fields write straight into the state's text controllers, while drop-downs call
 * its select methods, which go through setState and so redraw the form. Choosing a country can
 * thereby show, hide or rename the region field. Nothing reaches the opener until one of the two
 * action buttons closes the page with a result.
 */
import { IonContent, IonInput, IonPage, IonSelect, IonSelectOption } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors } from "../../theme/colors";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { _customerFilterState } from "./customerFilter";
import "./agentTools.css";
import { FilterActions } from "../../widgets/filterActions";

const t = (text: string) => languageServices.fnGetLang(text);

function TextField(props: {
  field: string;
  label: string;
  value: string;
  /**
   * Left out, it means plain text. With "tel" the on-screen keyboard changes too, but the
   * characters typed are not checked.
   */
  type?: "text" | "tel";
  onChange: (text: string) => void;
}) {
  // Listens to the input event, which fires on every keystroke, rather than the change event,
  // which waits until the field loses focus. The controller is thus up to date whenever the filter
  // button reads it. A missing value is passed on as empty text.
  return (
    <IonInput
      data-field={props.field}
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      type={props.type ?? "text"}
      inputmode={props.type === "tel" ? "tel" : "text"}
      value={props.value}
      onIonInput={(event) => props.onChange(event.detail.value ?? "")}
    />
  );
}

/** A drop-down over options of an id and a name; names come as the server (or "All") gives them. */
function Choice(props: {
  field: string;
  label: string;
  /**
   * Has to equal the id of one of the options for the closed control to show a name.
   */
  value: string;
  options: ReadonlyArray<{ id: string; name: string }>;
  onChange: (id: string) => void;
}) {
  // The option id serves as both the React key and the reported value, so ids within one list must
  // be distinct.
  return (
    <IonSelect
      data-field={props.field}
      fill="outline"
      labelPlacement="floating"
      interface="popover"
      label={props.label}
      value={props.value}
      onIonChange={(event) => props.onChange(String(event.detail.value ?? ""))}
    >
      {props.options.map((option) => (
        <IonSelectOption key={option.id} value={option.id}>
          {option.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The customer list's filter: name, mobile number, buyer group, country, region, city and status. */
export function CustomerFilterView({ state }: { state: _customerFilterState }) {
  useScreenState(state);
  // Turns any model list into id and name pairs at each render, so a replaced region list shows up
  // on the next redraw. A missing id or name becomes empty text instead of the word "undefined",
  // and a name of 12 becomes "12". The comma in the type parameter keeps the TSX parser from
  // reading it as a tag.
  const options = <T,>(
    list: readonly T[],
    id: (entry: T) => string | undefined,
    name: (entry: T) => unknown,
  ) => list.map((entry) => ({ id: id(entry) ?? "", name: String(name(entry) ?? "") }));
  return (
    <IonPage data-page="customerFilter">
      <PageAppBar title={t("Filter")} onBack={() => void state.navigator.maybePop()} />
      <IonContent>
        <div className="agent-form">
          <TextField
            field="name"
            label={t("Company Name or Name")}
            value={state.nameController.text}
            onChange={(text) => {
              // Keeps the text exactly as typed; trimming waits for fnFilter, so " Ann " stays in
              // the field but leaves the page as "Ann".
              state.nameController.text = text;
            }}
          />
          <TextField
            field="mobile_no"
            label={t("Mobile No")}
            type="tel"
            value={state.mobileController.text}
            onChange={(text) => {
              // Unlike name and city, this text is not trimmed later, so a trailing space typed
              // here is part of the result.
              state.mobileController.text = text;
            }}
          />
          {state.showsBuyerGroup && (
            <Choice
              field="buyer_group"
              label={t("buyer_group")}
              value={state.selectedBuyerGroupId}
              options={options(
                state.buyerGroupList,
                (group) => group._id,
                (group) => group.name,
              )}
              onChange={(id) => state.fnSelectBuyerGroup(id)}
            />
          )}
          <Choice
            field="country"
            label={t("country")}
            value={state.selectedCountryId}
            options={options(
              state.countryList,
              (country) => country._id,
              (country) => country.name,
            )}
            onChange={(id) => state.fnSelectCountry(id)}
          />
          {state.showsRegion && (
            <Choice
              field="state"
              label={state.regionLabel}
              value={state.selectedStateId}
              options={options(
                state.stateList,
                (region) => region._id,
                (region) => region.name,
              )}
              onChange={(id) => state.fnSelectState(id)}
            />
          )}
          <TextField
            field="city"
            label={t("city")}
            value={state.cityController.text}
            onChange={(text) => {
              // City is free text and independent of the country: choosing another country empties
              // the region but leaves what was typed here.
              state.cityController.text = text;
            }}
          />
          <Choice
            field="status"
            label={t("status")}
            value={state.selectedStatusId}
            options={options(
              state.statusList,
              (status) => status._id,
              (status) => status.name,
            )}
            onChange={(id) => state.fnSelectStatus(id)}
          />
        </div>
      </IonContent>
      <FilterActions
        className="agent-actions"
        clearLabel={t("clear")}
        filterLabel={t("filter")}
        clearColour={colors.BLACK_100}
        onClear={() => state.fnClearFilter()}
        onFilter={() => state.fnFilter()}
      />
    </IonPage>
  );
}
