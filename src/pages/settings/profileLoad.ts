/*
 * Copies server answers into the profile state that the form draws from. One function applies the
 * signed-in user's profile, another an agent's customer, and a third turns a regions answer into a
 * choice list. The first two read the "master" lists and then the saved "data", so that saved ids
 * can be matched against listed countries. Small readers turn missing or mistyped values into
 * empty ones, which lets nested reads go on without null checks.
 */
import { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { countryModel } from "../../Models/countryModel";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import { stateModel } from "../../Models/stateModel";
import { userStoreDetails } from "../seller/storeDetail";
import type { _profileState } from "./profile";

/** The form's view of a server value: a text, or "" for anything else. */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Numeric ids become text, so 12 and "12" compare equal under ===; anything else, null included,
 * becomes "", which callers treat as "no id".
 */
const idText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The login rules of a country nobody names: e-mail login on, mobile off, lengths 10. */
export const fallbackLoginCountry = (): countryModel => countryModel.fromJson({});

/**
 * undefined means the answer has no such object, and callers then keep their present list; an
 * empty object gives [] and clears it. Object.entries puts whole-number keys first in ascending
 * order, so {"10": "B", "2": "A"} lists "2" before "10".
 */
function businessTypesOf(master: JsonObject): Array<{ _id: string; name: string }> | undefined {
  if (!isJsonObject(master.business_types)) return undefined;
  return Object.entries(master.business_types).map(([_id, name]) => ({ _id, name: textOf(name) }));
}

/** The twelve text fields, from "data". */
function fillTexts(state: _profileState, data: JsonObject): void {
  const address = objectOf(data.address);
  const statutory = objectOf(data.statutory_info);
  // Each holder is overwritten, so a value missing from the answer blanks its field.
  state.nameController.text = textOf(data.name);
  state.companyNameController.text = textOf(data.company_name);
  state.mobileNoController.text = textOf(data.mobile_no);
  state.phoneNoController.text = textOf(data.phone_no);
  state.emailIdController.text = textOf(data.email_id);
  state.addressLine1Controller.text = textOf(address.address_line_1);
  state.addressLine2Controller.text = textOf(address.address_line_2);
  state.areaController.text = textOf(address.area);
  state.postalCodeController.text = textOf(address.pincode);
  state.cityController.text = textOf(address.city);
  state.panNoController.text = textOf(statutory.pan_no);
  state.gstInNoController.text = textOf(statutory.gstin_no);
}

/** The login country as loaded: its id and name, "" where the server gave none. */
function savedCountryOf(value: unknown): { _id: string; name: string } | undefined {
  // undefined, unlike an object with empty texts, lets fnApplyCustomer fall back to the home
  // country with `??`.
  if (!isJsonObject(value)) return undefined;
  return { _id: idText(value._id), name: textOf(value.name) };
}

/** The signed-in user's own profile ("buyer/view"), billing information included. */
export function fnApplyUserProfile(state: _profileState, answer: JsonObject): void {
  const master = objectOf(answer.master);
  const data = objectOf(answer.data);
  const address = objectOf(data.address);
  const addressCountry = objectOf(address.country);
  const addressState = objectOf(address.state);
  const loginCountry = isJsonObject(data.login_country) ? data.login_country : undefined;
  state.defaultCountryId = idText(master.default_country);
  const a = idText(addressCountry._id);
  const r = idText(addressState._id);
  const masterCountry = idText(master.country);
  state.setState(() => {
    for (const country of readEach(listOf(master.countries), countryModel.fromJson)) {
      state.countryList.push(country);
      if (loginCountry && idText(loginCountry._id) === country._id) state.userLoginCountry = country;
      // The first match wins. With a saved address country "7", only the country "7" is taken;
      // with none, the one named by master.country is, and addressCountryName is then left alone.
      if (state.addressCountryId === undefined) {
        if (a === "" && country._id === masterCountry) {
          state.addressCountry = country;
          state.addressCountryId = country._id;
        } else if (a !== "" && country._id === a) {
          state.addressCountry = country;
          state.addressCountryId = a;
          state.addressCountryName = textOf(addressCountry.name);
        }
      }
    }
    for (const region of readEach(listOf(master.states), stateModel.fromJson)) {
      state.stateList.push(region);
      if (r !== "" && region._id === r) {
        state.selectedStateId = r;
        state.selectedStateName = textOf(addressState.name);
      }
    }
    const types = businessTypesOf(master);
    if (types) state.businessTypes = types;
    fillTexts(state, data);
    // The saved id is kept even when no listed country has it; addressCountry is not changed in
    // that case.
    if (a !== "") state.addressCountryId = a;
    state.businessTypeId = isJsonObject(data.business_type) ? idText(data.business_type._id) : "0";
    state.savedLoginCountry = savedCountryOf(loginCountry);
    // a profile that names no listed login country gets the default rules
    state.userLoginCountry ??= fallbackLoginCountry();
  });
}

/** An agent's customer ("agent/buyer/view"), new or existing. */
export function fnApplyCustomer(state: _profileState, answer: JsonObject): void {
  state.countryList = [];
  if (isJsonObject(answer.master)) {
    const master = answer.master;
    state.defaultCountryId = idText(master.default_country);
    for (const country of readEach(listOf(master.countries), countryModel.fromJson)) {
      state.countryList.push(country);
      // Preselects the default country; a saved address country further down replaces it.
      if (country._id === state.defaultCountryId) {
        state.addressCountry = country;
        state.addressCountryId = country._id;
      }
    }
    state.stateList = [];
    state.setState(() => {
      state.stateList.push(...readEach(listOf(master.states), stateModel.fromJson));
    });
    // Shared store data, which the view's buyer group choices read at each draw.
    userStoreDetails.agentBuyerGroups = readEach(listOf(master.buyer_groups), (item) =>
      buyerGroupDataModel.fromJson(objectOf(item)),
    );
    const types = businessTypesOf(master);
    if (types) state.businessTypes = types;
  }
  const data = isJsonObject(answer.data) ? answer.data : undefined;
  if (data) {
    if (isJsonObject(data.buyer_group)) {
      state.buyerGroupName = textOf(data.buyer_group.name);
      state.selectedBuyerGroupId = idText(data.buyer_group._id);
    }
    fillTexts(state, data);
    const address = objectOf(data.address);
    state.setState(() => {
      // Must run after fillTexts, because it copies the loaded values out of the text holders.
      state.previousMobileNo = state.mobileNoController.text;
      state.previousEmailId = state.emailIdController.text;
      if (isJsonObject(address.country)) {
        state.addressCountryId = idText(address.country._id);
        state.addressCountryName = textOf(address.country.name);
        // the rules follow the country the form shows, not the store's default
        const shown = state.countryList.find((c) => (c._id ?? "").trim() === state.addressCountryId?.trim());
        if (shown) state.addressCountry = shown;
      }
      const region = objectOf(address.state);
      state.selectedStateId = textOf(region._id);
      state.selectedStateName = textOf(region.name);
    });
    state.businessTypeId = isJsonObject(data.business_type) ? idText(data.business_type._id) : "10";
    if (isJsonObject(data.login_country)) {
      const id = idText(data.login_country._id);
      // An id that matches no listed country gives undefined, which triggers the fallback at the
      // end of this function.
      state.userLoginCountry = state.countryList.find((c) => c._id === id);
    }
  }
  // the defaults are the store's default country, whatever country the address shows
  const home = state.countryList.find((c) => c._id === state.defaultCountryId);
  state.savedLoginCountry = savedCountryOf(data?.login_country) ?? {
    _id: home?._id ?? "",
    name: home?.name ?? "",
  };
  state.setState(() => {
    // Without a login country the default one is used and the number filled in above is blanked,
    // while previousMobileNo keeps it: a loaded "555" leaves an empty field and a previous value
    // of "555".
    if (state.userLoginCountry === undefined) {
      state.userLoginCountry = home ?? fallbackLoginCountry();
      state.mobileNoController.text = "";
    }
    // Applies only while no group is set; an id of "" from the answer counts as set.
    if (state.selectedBuyerGroupId === undefined)
      state.selectedBuyerGroupId = userStoreDetails.buyerGroup?._id;
  });
}

/** A regions answer: "Select" first, then the listed regions in order. */
export function fnRegionsOf(answer: JsonObject | undefined): stateModel[] {
  // The placeholder's id "" is what the view tests for when it translates the name. An undefined
  // answer yields a list with just this entry.
  const regions = [new stateModel({ _id: "", name: "Select", state_code: 0 })];
  regions.push(...readEach(listOf(answer?.data), stateModel.fromJson));
  return regions;
}
