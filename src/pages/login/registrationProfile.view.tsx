/*
 * Draws the first-login profile form from one state object, which holds the typed values, the
 * checks and the load failures. Each edit calls a method of that state, which changes its fields
 * through setState, and the fields here show what it then holds. A failed load of the form's lists
 * replaces all the fields with a retry panel, while a failed load of the states only adds one next
 * to the state drop-down. SUBMIT hands over to fnSubmit, which runs the checks before it sends
 * anything.
 */
import { useScreenState } from "../../app/useScreenState";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { SelectField, TextField } from "../../widgets/formFields";
import { LoadFailed } from "../../widgets/loadFailed";
import { LoginButton, LoginFrame, LoginHeader, t } from "./loginFrame";
import type { _registrationProfileState } from "./registrationProfile";

export function RegistrationProfileView({ state }: { state: _registrationProfileState }) {
  // The state object stays the same while its fields change, so the prop alone gives React no sign
  // of a change. As a hook, this call must run on every render, before any conditional return.
  useScreenState(state);
  const { widget } = state;
  // The flag decides, not the presence of a seller: with the flag off, a seller that was passed in
  // does not change the heading.
  const forStore = widget.flags.isSelectedStore;
  // A chosen store without a seller or a name gives "", so the heading then ends after "with".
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
      {state.loadFailure !== undefined ? (
        <LoadFailed message={state.loadFailure} onRetry={() => void state.fnLoadData()} what="profile" />
      ) : (
        <ProfileFields state={state} />
      )}
    </LoginFrame>
  );
}

/**
 * Left out while loadFailure is set, yet typed text survives a retry because it lives in the
 * state. A retry clears loadFailure first, so the fields return while the lists are still loading.
 */
function ProfileFields({ state }: { state: _registrationProfileState }) {
  // Read afresh on each render, because fnValidate replaces the entries inside this record.
  const { widget, checks } = state;
  const forStore = widget.flags.isSelectedStore;
  return (
    <>
      {state.showsBusinessType && (
        <SelectField
          field="business_type"
          label={`${t("Business Type")}*`}
          value={state.selectedBusinessType ?? "0"}
          check={checks.businessType}
          choices={state.businessTypes.map((type) => ({ value: type._id, text: type.name }))}
          onChoose={(id) => state.fnChooseBusinessType(id)}
        />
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
          <SelectField
            field="state"
            label={`${t(state.stateLabel)}*`}
            value={state.selectedState}
            check={checks.state}
            choices={state.states.map((choice) => ({
              value: choice._id,
              text: choice._id === "" ? t(choice.name) : choice.name,
            }))}
            onChoose={(id) => state.fnChooseState(id)}
          />
        )}
        {state.asksForState && state.statesFailure !== undefined && (
          <LoadFailed message={state.statesFailure} onRetry={() => void state.fnLoadState()} what="states" />
        )}
        <SelectField
          field="country"
          label={`${t("Country")}*`}
          value={state.selectedCountryId?.trim()}
          check={checks.country}
          choices={state.countries.map((country) => ({ value: country._id ?? "", text: country.name ?? "" }))}
          onChoose={(id) => state.fnChooseCountry(id)}
        />
      </div>
      <div className="login__next">
        <LoginButton forStore={forStore} label={t("SUBMIT")} onTap={() => void state.fnSubmit()} />
      </div>
    </>
  );
}
