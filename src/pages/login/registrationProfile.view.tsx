import { useScreenState } from "../../app/useScreenState";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { IonInput, IonSelect, IonSelectOption } from "../../widgets/formControls";
import { LoginButton, LoginFrame, LoginHeader, t } from "./loginFrame";
import type { _registrationProfileState, FieldCheck } from "./registrationProfile";

/** A field shows its message only while it is invalid; the blank hint line keeps the form from jumping. */
function checked(check: FieldCheck | undefined) {
  return {
    className: check && !check.valid ? "profile-form__field ion-invalid ion-touched" : "profile-form__field",
    helperText: "\u00a0",
    errorText: check?.error || undefined,
  };
}

/** Texts can be copied, cut, pasted and selected as anywhere else. */
function TextField(props: {
  field: string;
  label: string;
  value: string;
  check?: FieldCheck;
  autocomplete?: "name" | "organization" | "address-level2";
  onChange: (text: string) => void;
}) {
  return (
    <IonInput
      {...checked(props.check)}
      data-field={props.field}
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      autocomplete={props.autocomplete}
      value={props.value}
      onIonInput={(event) => props.onChange(event.detail.value ?? "")}
    />
  );
}

export function RegistrationProfileView({ state }: { state: _registrationProfileState }) {
  useScreenState(state);
  const { widget, checks } = state;
  const forStore = widget.flags.isSelectedStore;
  const storeName = forStore ? (widget.seller?.name ?? "") : t("Orvanta");
  return (
    <LoginFrame page="registrationProfile" back={undefined} loading={state.loading}>
      <LoginHeader
        forStore={forStore}
        seller={widget.seller}
        title={t("Orvanta")}
        profileLabel="View profile"
        onViewProfile={() => state.fnViewSeller()}
      />
      <p className="login__heading" style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>
        {`${t("Please submit your details to register with")} ${storeName}`}
      </p>
      {state.showsBusinessType && (
        <IonSelect
          {...checked(checks.businessType)}
          data-field="business_type"
          fill="outline"
          labelPlacement="floating"
          interface="popover"
          label={`${t("Business Type")}*`}
          value={state.selectedBusinessType ?? "0"}
          onIonChange={(event) => state.fnChooseBusinessType(String(event.detail.value))}
        >
          {state.businessTypes.map((type) => (
            <IonSelectOption key={type._id} value={type._id}>
              {type.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      <TextField
        field="name"
        label={`${t("Name")}*`}
        value={state.name}
        check={checks.name}
        autocomplete="name"
        onChange={(text) => state.fnSetName(text)}
      />
      <TextField
        field="company_name"
        label={t("Company Name")}
        value={state.companyName}
        autocomplete="organization"
        onChange={(text) => state.fnSetCompanyName(text)}
      />
      <TextField
        field="city"
        label={`${t("city")}*`}
        value={state.city}
        check={checks.city}
        autocomplete="address-level2"
        onChange={(text) => state.fnSetCity(text)}
      />
      <div className="profile-form__row">
        {state.asksForState && (
          <IonSelect
            {...checked(checks.state)}
            data-field="state"
            fill="outline"
            labelPlacement="floating"
            interface="popover"
            label={`${t(state.stateLabel)}*`}
            value={state.selectedState}
            onIonChange={(event) => state.fnChooseState(String(event.detail.value ?? ""))}
          >
            {state.states.map((choice) => (
              <IonSelectOption key={choice._id} value={choice._id}>
                {choice._id === "" ? t(choice.name) : choice.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <IonSelect
          {...checked(checks.country)}
          data-field="country"
          fill="outline"
          labelPlacement="floating"
          interface="popover"
          label={`${t("Country")}*`}
          value={state.selectedCountryId?.trim()}
          onIonChange={(event) => state.fnChooseCountry(String(event.detail.value ?? ""))}
        >
          {state.countries.map((country) => (
            <IonSelectOption key={country._id} value={country._id}>
              {country.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <div className="login__next">
        <LoginButton forStore={forStore} label={t("SUBMIT")} onTap={() => void state.fnSubmit()} />
      </div>
    </LoginFrame>
  );
}
