import { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { countryModel } from "../../Models/countryModel";
import { stateModel } from "../../Models/stateModel";

/** A customer status the filter offers: the server's id and name, as texts. */
export interface CustomerStatus {
  _id: string;
  name: string;
}

/** The "All" entries every option list of the customer filter starts with; shown untranslated. */
export const ALL = "All";

export const allBuyerGroup = () => new buyerGroupDataModel("", ALL, 0);

export const allCountry = () =>
  new countryModel({
    _id: "",
    name: ALL,
    country_code: 0,
    status: undefined,
    flag_url: "",
    login_validation: {
      email_login_enable: 0,
      mobile_no_login_enable: 0,
      min_length_of_mobile_no: 0,
      max_length_of_mobile_no: 0,
    },
    postal_code_validation: {
      status: 0,
      required: 0,
      label: "",
      regex_validation: undefined,
      number_only: 0,
    },
    region_validation: { status: 0, label: "State" },
  });

export const allRegion = () => new stateModel({ _id: "", name: ALL, state_code: 0 });

export const allStatus = (): CustomerStatus => ({ _id: "", name: ALL });

/**
 * Puts the "All" entry at the head of a list the opener owns, once: the list
 * keeps it, so a second opening with the same list finds it there already.
 */
export function fnPutAllFirst<T>(list: T[], idOf: (entry: T) => string | undefined, makeAll: () => T): void {
  if (list.length === 0 || idOf(list[0]) !== "") list.unshift(makeAll());
}
