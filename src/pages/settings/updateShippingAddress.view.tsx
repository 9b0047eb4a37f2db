/*
 * Draws the address form from the screen's state object and hands user actions back to it; nothing
 * typed or chosen is kept in the components. Text goes through `fnSetText` into a controller, the
 * two selects call `fnChangeState` and `fnChangeCountry`, and the button calls `fnSubmit`, whose
 * checks come back as messages under the fields. The `loading` flag swaps the whole form for a
 * loader, while a failed load of the choices changes only the block below the selects.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSelect, IonSelectOption } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { loaders } from "../../widgets/loaders";
import { LoadFailed } from "../../widgets/loadFailed";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { TextController } from "../../widgets/textController";
import type { FieldCheck } from "./addressChecks";
import type { _updateShippingAddressState } from "./updateShippingAddress";
import "./addressBook.css";

/**
 * The English wording is itself the lookup key, so rewording a label here also changes what is
 * looked up.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** Every field keeps a line under it for its message, so the form does not jump. */
function checked(check: FieldCheck | undefined) {
  // Ionic shows `errorText` in place of `helperText` only while both classes are set, so class and
  // message have to switch together. A passing check, or none at all, leaves the non-breaking
  // space, which holds the line open; an empty string would let it collapse.
  return {
    className: check && !check.valid ? "ion-invalid ion-touched" : undefined,
    helperText: "\u00a0",
    errorText: check && !check.valid ? check.error : undefined,
  };
}

/**
 * The input shows `controller.text`, and each keystroke writes it back through `fnSetText`. That
 * call redraws only when it altered the text: "98-76" typed as the contact number is kept as
 * "9876" and drawn again without the dash.
 */
function TextField(props: {
  state: _updateShippingAddressState;
  field: string;
  label: string;
  controller: TextController;
  /**
   * Left out for the optional fields, which then never show a message.
   */
  check?: FieldCheck;
  /**
   * "tel" also sets the input's type; "numeric" merely suggests a keyboard, so letters pasted into
   * the postal code still reach the controller.
   */
  inputmode?: "numeric" | "tel" | "text";
}) {
  return (
    <IonInput
      {...checked(props.check)}
      data-field={props.field}
      labelPlacement="floating"
      label={props.label}
      inputmode={props.inputmode}
      type={props.inputmode === "tel" ? "tel" : "text"}
      value={props.controller.text}
      onIonInput={(event) => props.state.fnSetText(props.controller, String(event.detail.value ?? ""))}
    />
  );
}

export function UpdateShippingAddressView({ state }: { state: _updateShippingAddressState }) {
  // Stands before any condition, because React needs its hooks called in the same order on each
  // render.
  useScreenState(state);
  // `checks` is replaced as a whole by `fnValidate`, which runs on submit. Until the first submit
  // all fields pass, and a message then stays while the user types, up to the next submit.
  const { checks, widget } = state;
  // An address that is still being added has nothing to delete, so the bar gets no bin.
  const bin = widget.isUpdate ? (
    <IonButton aria-label={t("Remove Shipping Address")} onClick={() => void state.fnDelete()}>
      <IonIcon slot="icon-only" icon={trashOutline} />
    </IonButton>
  ) : undefined;
  // The loader takes the inputs off the page, yet no text is lost, since the controllers live in
  // the state: after a refused delete the form comes back filled in. In the region select the
  // starting value "" matches the `_id` of `NO_REGION`, so "Select" shows until a region is
  // picked. The button stays enabled during a save; `fnSubmit` ignores the extra taps.
  return (
    <IonPage>
      <PageAppBar
        title={t("Shipping Address")}
        onBack={() => void state.navigator.maybePop()}
        actions={bin}
      />
      <IonContent style={{ "--background": cssColor(colors.WHITE) } as CSSProperties}>
        {state.loading ? (
          loaders.apiLoader
        ) : (
          <div className="address-form">
            <TextField
              state={state}
              field="address_line_1"
              label={`${t("Address Line 1")}*`}
              controller={state.addressLine1}
              check={checks.address_line_1}
            />
            <TextField
              state={state}
              field="address_line_2"
              label={t("Address Line 2")}
              controller={state.addressLine2}
            />
            <div className="address-form__row">
              <TextField
                state={state}
                field="area"
                label={`${t("Area")}*`}
                controller={state.area}
                check={checks.area}
              />
              <TextField state={state} field="landmark" label={t("Landmark")} controller={state.landmark} />
            </div>
            <div className="address-form__row">
              <TextField
                state={state}
                field="city"
                label={`${t("City")}*`}
                controller={state.city}
                check={checks.city}
              />
              {state.showsPostalCode && (
                <TextField
                  state={state}
                  field="pincode"
                  label={`${t(state.postalLabel)}${state.requiresPostalCode ? "*" : ""}`}
                  controller={state.pincode}
                  check={checks.pincode}
                  inputmode={state.postalNumberOnly ? "numeric" : "text"}
                />
              )}
            </div>
            <div className="address-form__row">
              {state.showsRegion && (
                <IonSelect
                  {...checked(checks.state)}
                  data-field="state"
                  labelPlacement="floating"
                  interface="popover"
                  label={`${t(state.regionLabel)}*`}
                  value={state.selectedStateId}
                  onIonChange={(event) => state.fnChangeState(String(event.detail.value ?? ""))}
                >
                  {state.stateList.map((region) => (
                    <IonSelectOption key={region._id ?? ""} value={region._id ?? ""}>
                      {region.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              )}
              <IonSelect
                {...checked(checks.country)}
                data-field="country"
                labelPlacement="floating"
                interface="popover"
                label={`${t("Country")}*`}
                value={state.selectedCountryId}
                onIonChange={(event) => state.fnChangeCountry(String(event.detail.value ?? ""))}
              >
                {state.countryList.map((country) => (
                  <IonSelectOption key={country._id ?? ""} value={country._id ?? ""}>
                    {country.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>
            {state.choicesLoading ? (
              <div className="address-form__choices-loading">{loaders.apiLoader}</div>
            ) : (
              state.choicesFailure !== undefined && (
                <LoadFailed
                  what="choices"
                  below
                  message={state.choicesFailure}
                  onRetry={() => void state.fnRetryChoices()}
                />
              )
            )}
            <TextField
              state={state}
              field="contact_person_name"
              label={`${t("Contact Person Name")}*`}
              controller={state.contactPersonName}
              check={checks.contact_person_name}
            />
            <TextField
              state={state}
              field="contact_no"
              label={`${t("Contact No")}*`}
              controller={state.contactNo}
              check={checks.contact_no}
              inputmode="tel"
            />
            <FullButton
              className="address-form__button"
              size={medium}
              selectedcolor={colors.PRIMARY}
              onTap={() => void state.fnSubmit()}
            >
              <span
                style={{
                  color: cssColor(colors.ON_PRIMARY),
                  fontSize: medium.fontSize,
                  fontWeight: Font_Weight.medium,
                }}
              >
                {t(widget.isUpdate ? "UPDATE" : "SUBMIT").toUpperCase()}
              </span>
            </FullButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
