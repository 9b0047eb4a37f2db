/*
 * Draws the profile form, its busy and failure displays, and the sheet that confirms removing a
 * customer. ProfileView hands one state object down through Form to the rows, which keep no state
 * of their own. They read their values from it while drawing and send what the user types, picks
 * or taps back through its fn methods. In read-only mode the text rows are disabled, the buyer
 * group, region and country become plain text, and the submit button is left out.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { caretDown, trashBin } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import type { ModalBottomSheetBuilder, ModalBottomSheetContext } from "../../utils/modalBottomSheet";
import { ClearButton, FullButton } from "../../widgets/buttons";
import type { FocusNode } from "../../widgets/focusNode";
import { type FieldCheck, SelectField, TextField } from "../../widgets/formFields";
import { loaders } from "../../widgets/loaders";
import { LoadFailed } from "../../widgets/loadFailed";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { TextController } from "../../widgets/textController";
import { userStoreDetails } from "../seller/storeDetail";
import type { _profileState } from "./profile";
import type { CheckedField } from "./profileRules";
import "./profile.css";

/**
 * The lookup runs at each call, so it belongs in drawing code; the module-level table PLAIN_ROWS
 * therefore holds plain keys and not looked-up text.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * Reads the verdict and the message under the same key. That key names the rule, not the input:
 * the row "address_line_1" uses the check "addressLine1".
 */
const checkOf = (state: _profileState, field: CheckedField): FieldCheck => ({
  valid: state.valid[field],
  error: state.errors[field],
});

/** A plain text row of the form, on one of the state's text holders. */
function Row(props: {
  state: _profileState;
  field: string;
  label: string;
  controller: TextController;
  check?: CheckedField;
  inputmode?: "text" | "tel" | "numeric";
  autocomplete?: "off";
  /**
   * Replaces the default, which stores the text in `controller` through fnSetText; a handler given
   * here has to store the text itself, as the phone row does through fnSetPhoneText.
   */
  onChange?: (text: string) => void;
}) {
  const { state } = props;
  return (
    <TextField
      field={props.field}
      label={props.label}
      value={props.controller.text}
      check={props.check ? checkOf(state, props.check) : undefined}
      inputmode={props.inputmode}
      autocomplete={props.autocomplete}
      disabled={state.isReadOnly}
      onChange={props.onChange ?? ((text) => state.fnSetText(props.controller, text))}
    />
  );
}

/** The plain text rows: label, whether it is required, its text holder and its check. */
const PLAIN_ROWS = {
  name: { label: "Name", required: true, controller: (s: _profileState) => s.nameController, check: "name" },
  company_name: {
    label: "Company Name",
    required: false,
    // A function and not the holder itself, because the table is built once at module load, before
    // there is a state to read from.
    controller: (s: _profileState) => s.companyNameController,
  },
  address_line_1: {
    label: "Address Line 1",
    required: true,
    controller: (s: _profileState) => s.addressLine1Controller,
    check: "addressLine1",
  },
  address_line_2: {
    label: "Address Line 2",
    required: false,
    controller: (s: _profileState) => s.addressLine2Controller,
  },
  area: { label: "Area", required: true, controller: (s: _profileState) => s.areaController, check: "area" },
} as const satisfies Record<
  string,
  { label: string; required: boolean; controller: (s: _profileState) => TextController; check?: CheckedField }
>;

/**
 * Rows come out in the order of `fields`, not of the table, so Form can place some of them before
 * the login rows and others under the billing heading.
 */
function PlainRows(props: { state: _profileState; fields: ReadonlyArray<keyof typeof PLAIN_ROWS> }) {
  return props.fields.map((field) => {
    // The wider type is needed because `as const` gives the rows different shapes: company_name
    // has no `check` property, so reading row.check from the bare union would not compile.
    const row: {
      label: string;
      required: boolean;
      controller: (s: _profileState) => TextController;
      check?: CheckedField;
    } = PLAIN_ROWS[field];
    // The star is added after the lookup: "Name" is the key, "Name*" is what the reader sees. A
    // star in the table would change the key.
    const label = t(row.label);
    return (
      <Row
        key={field}
        state={props.state}
        field={field}
        label={row.required ? `${label}*` : label}
        controller={row.controller(props.state)}
        check={row.check}
      />
    );
  });
}

/** A login row: its caption above a field without a label of its own, which reports focus and taps. */
function LoginRow(props: {
  state: _profileState;
  field: "mobile_no" | "email_id";
  caption: string;
  controller: TextController;
  check: CheckedField;
  /** The keyboard; an e-mail field stays a text input, so its check sees the blanks as typed. */
  keyboard: "tel" | "email";
  /**
   * Separate from the form's read-only mode, which disables the field: a row that is just
   * `readonly` refuses typing but can still take focus and report taps.
   */
  readonly: boolean;
  focusNode: FocusNode;
  maxlength?: number;
  start?: ReactNode;
  onChange: (text: string) => void;
  onTap: () => void;
}) {
  const { state, focusNode } = props;
  return (
    <div className="profile__login-row">
      <p className="profile__caption" style={{ fontSize: textSize.caption }}>
        {t(props.caption)}
      </p>
      <TextField
        field={props.field}
        label=""
        value={props.controller.text}
        check={checkOf(state, props.check)}
        inputmode={props.keyboard}
        type={props.keyboard === "tel" ? "tel" : "text"}
        disabled={state.isReadOnly}
        readonly={props.readonly}
        maxlength={props.maxlength}
        start={props.start}
        onChange={props.onChange}
        onFocus={() => focusNode.fnFocusChanged(true)}
        onBlur={() => focusNode.fnFocusChanged(false)}
        onTap={props.onTap}
      />
    </div>
  );
}

/** The mobile row: the country prefix (flag, the picker's arrow, the dialling code) and the number. */
function MobileRow({ state }: { state: _profileState }) {
  // May be undefined until a load has set it. The prefix then draws as a bare "+" without a flag;
  // with a country_code of 91 it reads "+91".
  const country = state.userLoginCountry;
  const prefix = (
    <button
      type="button"
      className="profile__prefix"
      data-prefix={country?._id ?? ""}
      onClick={(event) => {
        // The button is handed to the field as its start content, so its click would otherwise
        // bubble to the elements around it. Stopping it keeps the country action apart from the
        // field's own fnTapMobile.
        event.stopPropagation();
        void state.fnTapCountryPrefix();
      }}
    >
      {country?.flag_url && <img src={country.flag_url} alt="" />}
      {state.showsCountryArrow ? <IonIcon icon={caretDown} /> : <span className="profile__gap" />}
      <span>{`+${country?.country_code ?? ""}`}</span>
    </button>
  );
  return (
    <LoginRow
      state={state}
      field="mobile_no"
      caption="Mobile No"
      controller={state.mobileNoController}
      check="mobileNo"
      keyboard="tel"
      readonly={state.mobileReadOnly}
      focusNode={state.mobileNoFocusNode}
      maxlength={state.mobileMaxLength}
      start={prefix}
      onChange={(text) => state.fnSetMobileText(text)}
      onTap={() => state.fnTapMobile()}
    />
  );
}

/**
 * "email" picks the on-screen keyboard while LoginRow keeps the input type at "text"; a browser
 * strips leading and trailing blanks from the value of a type "email" input before scripts read
 * it.
 */
function EmailRow({ state }: { state: _profileState }) {
  return (
    <LoginRow
      state={state}
      field="email_id"
      caption="Email Address"
      controller={state.emailIdController}
      check="emailId"
      keyboard="email"
      readonly={state.emailReadOnly}
      focusNode={state.emailIdFocusNode}
      onChange={(text) => state.fnSetText(state.emailIdController, text)}
      onTap={() => state.fnTapEmail()}
    />
  );
}

function RegionAndCountry({ state }: { state: _profileState }) {
  // The test is against undefined, so even an empty message shows the notice. Read-only mode
  // suppresses it, since the region is then drawn from its saved name and needs no list.
  const failure = state.regionsFailure !== undefined && !state.isReadOnly && (
    <LoadFailed
      what="regions"
      below
      message={state.regionsFailure}
      onRetry={() => void state.fnLoadState()}
    />
  );
  return (
    <>
      <RegionAndCountryRow state={state} />
      {failure}
    </>
  );
}

function RegionAndCountryRow({ state }: { state: _profileState }) {
  // Read-only rows show the names kept in the state and do not look them up by id, so they work
  // even when the saved country or region is not in the lists.
  if (state.isReadOnly) {
    return (
      <div className="profile-form__row">
        {state.showsRegion && (
          <TextField
            field="state"
            label={state.regionLabel}
            value={state.selectedStateName}
            disabled
            onChange={() => {}}
          />
        )}
        <TextField
          field="country"
          label={t("Country")}
          value={state.addressCountryName ?? ""}
          disabled
          onChange={() => {}}
        />
      </div>
    );
  }
  // The editable rows work with ids. Among the regions, the entry with id "" is the placeholder
  // and its name goes through t; the other names are shown as they came. Country ids are trimmed
  // both in the choices and in the selected value, so " 12" and "12" match; trimming one side
  // alone could leave the saved country unselected.
  return (
    <div className="profile-form__row">
      {state.showsRegion && (
        <SelectField
          field="state"
          label={`${state.regionLabel}*`}
          value={state.selectedStateId}
          check={checkOf(state, "state")}
          choices={state.stateList.map((s) => ({
            value: s._id ?? "",
            text: s._id === "" ? t(s.name ?? "") : (s.name ?? ""),
          }))}
          onChoose={(id) => state.fnChooseRegion(id)}
        />
      )}
      <SelectField
        field="country"
        label={`${t("Country")}*`}
        value={state.addressCountryId?.trim()}
        check={checkOf(state, "country")}
        choices={state.countryList.map((c) => ({ value: (c._id ?? "").trim(), text: c.name ?? "" }))}
        onChoose={(id) => state.fnChooseCountry(id)}
      />
    </div>
  );
}

function Form({ state }: { state: _profileState }) {
  const groups = state.showsBuyerGroup;
  const heading = {
    fontSize: textSize.body,
    fontWeight: Font_Weight.medium,
    color: cssColor(colors.BLACK_800),
  };
  // The buyer group select has choices only when widget.isForCustomer is set; otherwise its list
  // is empty. For the postal code, postalNumbersOnly changes just the keyboard: inputmode is a
  // hint to the device, so letters can still be typed or pasted and are left to the postalCode
  // check.
  return (
    <div className="profile__form" data-profile-form="">
      {groups &&
        (state.isReadOnly ? (
          <TextField
            field="buyer_group"
            label={t("Buyer Group")}
            value={state.buyerGroupName ?? ""}
            disabled
            onChange={() => {}}
          />
        ) : (
          <SelectField
            field="buyer_group"
            label={t("Buyer Group")}
            value={state.selectedBuyerGroupId}
            choices={state.widget.isForCustomer ? buyerGroupChoices() : []}
            onChoose={(id) => state.fnChooseBuyerGroup(id)}
          />
        ))}
      {state.showsBusinessType && (
        <SelectField
          field="business_type"
          label={`${t("Business Type")}*`}
          value={state.businessTypeId}
          check={checkOf(state, "businessType")}
          choices={state.businessTypes.map((type) => ({ value: type._id, text: type.name }))}
          onChoose={(id) => state.fnChooseBusinessType(id)}
        />
      )}
      <PlainRows state={state} fields={["name", "company_name"]} />
      <MobileRow state={state} />
      <EmailRow state={state} />
      <Row
        state={state}
        field="phone_no"
        label={t("Phone No")}
        controller={state.phoneNoController}
        inputmode="tel"
        onChange={(text) => state.fnSetPhoneText(text)}
      />
      <h2 className="profile__section" style={heading}>
        {t("Billing Address")}
      </h2>
      <PlainRows state={state} fields={["address_line_1", "address_line_2", "area"]} />
      <div className="profile-form__row">
        <Row
          state={state}
          field="city"
          label={`${t("City")}*`}
          controller={state.cityController}
          check="city"
          autocomplete="off"
        />
        {state.showsPostalCode && (
          <Row
            state={state}
            field="pincode"
            label={state.postalLabel}
            controller={state.postalCodeController}
            check="postalCode"
            inputmode={state.postalNumbersOnly ? "numeric" : "text"}
          />
        )}
      </div>
      <RegionAndCountry state={state} />
      {state.showsStatutory && (
        <div data-statutory="">
          <h2 className="profile__section" style={heading}>
            {t("Statutory Information")}
          </h2>
          <Row
            state={state}
            field="pan_no"
            label={t("PAN No")}
            controller={state.panNoController}
            check="panNo"
          />
          <Row
            state={state}
            field="gstin_no"
            label={t("GstIN No")}
            controller={state.gstInNoController}
            check="gstInNo"
          />
        </div>
      )}
      {!state.isReadOnly && (
        <div className="profile__button">
          <FullButton size={medium} selectedcolor={colors.PRIMARY} onTap={() => void state.fnSubmit()}>
            <span style={{ fontSize: medium.fontSize, color: cssColor(colors.ON_PRIMARY) }}>
              {state.buttonLabel}
            </span>
          </FullButton>
        </div>
      )}
    </div>
  );
}

/** Read at each draw: every customer load renews the agent's groups. */
function buyerGroupChoices() {
  // This list lives outside the page's state; fnApplyCustomer replaces it when an answer carries
  // master data. A group without an id gets the value "".
  return userStoreDetails.agentBuyerGroups.map((group) => ({
    value: group._id ?? "",
    text: group.name ?? "",
  }));
}

/**
 * Two flags decide the content. With isPageLoading and isLoading both true, the overlay stands
 * alone. With isPageLoading true and isLoading false, a loadFailure brings up the retry notice.
 * Once isPageLoading is false the form is drawn, and a later isLoading lays the overlay over it
 * without unmounting the fields.
 */
export function ProfileView({ state }: { state: _profileState }) {
  useScreenState(state);
  return (
    <IonPage data-page="profile">
      <PageAppBar
        title={state.title}
        onBack={() => void state.navigator.maybePop()}
        actions={
          state.showsDelete ? (
            <IonButton
              aria-label={t("Remove Customer")}
              data-action="remove"
              onClick={() => void state.fnRemove()}
            >
              <IonIcon slot="icon-only" icon={trashBin} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {!state.isPageLoading && <Form state={state} />}
        {state.isPageLoading && !state.isLoading && state.loadFailure !== undefined && (
          <LoadFailed what="profile" message={state.loadFailure} onRetry={() => void state.fnRetryLoad()} />
        )}
        {state.isLoading && (
          // under the app bar: its back arrow stays in reach while a load or a save runs
          <div slot="fixed" className="profile__overlay" data-busy="">
            {loaders.apiLoader}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The delete confirmation: a title, the question, and CANCEL | REMOVE. */
export function RemoveCustomerSheet(props: {
  sheet: ModalBottomSheetContext;
  state: _profileState;
  /**
   * Has to close the sheet itself: CANCEL pops it here, while REMOVE does nothing but call this
   * handler.
   */
  onRemove: () => void;
}) {
  // The lookup comes before the upper-casing, so the language keys are the lower-case "cancel" and
  // "remove".
  const label = (text: string) => (
    <span style={{ fontSize: medium.fontSize, color: cssColor(colors.PRIMARY) }}>
      {t(text).toUpperCase()}
    </span>
  );
  return (
    <div className="profile__sheet" data-sheet="remove-customer">
      <h2 style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("Remove Customer")}</h2>
      <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>
        {t("Are you sure to remove this Customer?")}
      </p>
      <div className="profile__sheet-buttons">
        <ClearButton size={medium} innerWidget={label("cancel")} onTap={() => props.sheet.pop()} />
        <span className="profile__sheet-line" style={{ background: cssColor(colors.BLACK_300) }} />
        <ClearButton size={medium} innerWidget={label("remove")} onTap={props.onRemove} />
      </div>
    </div>
  );
}

/** The delete confirmation as the content of a bottom sheet; REMOVE runs `onRemove` with the open sheet. */
export function removeCustomerSheetBuilder(
  state: _profileState,
  onRemove: (sheet: ModalBottomSheetContext) => void,
): ModalBottomSheetBuilder {
  // The sheet context exists only once the builder is called, so it is bound here: `onRemove`
  // receives the very sheet its button sits in and can pop it.
  return (sheet) => <RemoveCustomerSheet sheet={sheet} state={state} onRemove={() => onRemove(sheet)} />;
}
