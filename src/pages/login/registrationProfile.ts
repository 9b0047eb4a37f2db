import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { countryModel } from "../../Models/countryModel";
import { isJsonObject, readEach } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { fnFailureMessage, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";
import { storeDetail } from "../seller/storeDetail";
import { fnOpenLoginEnding } from "./loginEnding";
import { errorText, fnRefreshUser, fnStartChosenStore } from "./loginSteps";

/** The first-login profile form. */
export class registrationProfile extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly networkService = new NetworkService();

  constructor(
    isFromFavorites: boolean,
    isFromInsideStore: boolean,
    isFromSplash: boolean,
    isSelectedStore: boolean,
    previousScreenName: string | null | undefined,
    readonly seller: sellerDetails | null | undefined,
    named: { isFromOrder?: boolean; isFromShoppinCart?: boolean } = {},
  ) {
    super();
    this.flags = withDefaults({
      isFromFavorites,
      isFromInsideStore,
      isFromSplash,
      isSelectedStore,
      previousScreenName,
      ...named,
    });
  }

  createState(): _registrationProfileState {
    return new _registrationProfileState();
  }
}

/** An entry of the business type and state drop-downs. */
export interface Choice {
  _id: string;
  name: string;
}

/** A field's check: its message shows under it only while the field is invalid. */
export interface FieldCheck {
  error: string;
  valid: boolean;
}

export type CheckedField = "businessType" | "name" | "city" | "state" | "country";

/** The business type chosen for the user until they choose another. */
export const DEFAULT_BUSINESS_TYPE = "10";

const valid = (): FieldCheck => ({ error: "", valid: true });
const t = (text: string) => languageServices.fnGetLang(text);

export class _registrationProfileState extends ScreenState<registrationProfile> {
  loading = false;
  /** Why "buyer/view" gave no form to fill: shown in place of the form, with Retry. */
  loadFailure: string | undefined = undefined;
  /** Why the chosen country's states could not be loaded: shown under the drop-down, with Retry. */
  statesFailure: string | undefined = undefined;
  businessTypes: Choice[] = [];
  selectedBusinessType: string | undefined;
  name = "";
  companyName = "";
  city = "";
  states: Choice[] = [];
  selectedState = "";
  countries: countryModel[] = [];
  selectedCountryId: string | undefined;
  defaultCountryId: string | undefined;
  selectedCountry: countryModel | undefined;
  checks: Record<CheckedField, FieldCheck> = {
    businessType: valid(),
    name: valid(),
    city: valid(),
    state: valid(),
    country: valid(),
  };

  override initState(): void {
    void this.fnLoadData();
  }

  /** The drop-down shows only where the store asks for a business type; its check runs anyway. */
  get showsBusinessType(): boolean {
    return storeDetail.buyer_business_type_enable === true;
  }

  /** The state drop-down shows for a country that asks for its region. */
  get asksForState(): boolean {
    return this.selectedCountry?.region_validation.status === 1;
  }

  /** The region's name in this country ("State", "Emirate", ...). */
  get stateLabel(): string {
    const label = this.selectedCountry?.region_validation.label;
    return typeof label === "string" ? label : "Region";
  }

  fnSetName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  fnSetCompanyName(text: string): void {
    this.setState(() => {
      this.companyName = text;
    });
  }

  fnSetCity(text: string): void {
    this.setState(() => {
      this.city = text;
    });
  }

  fnChooseBusinessType(id: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.selectedBusinessType = id;
    });
  }

  fnChooseState(id: string): void {
    this.setState(() => {
      this.selectedState = id;
    });
  }

  /** A new country clears the state and loads that country's states. */
  fnChooseCountry(id: string): void {
    this.setState(() => {
      this.selectedCountryId = id;
      this.selectedState = "";
      this.selectedCountry =
        this.countries.find((country) => (country._id ?? "").trim() === id.trim()) ?? this.selectedCountry;
    });
    void this.fnLoadState();
  }

  /** The business types and the countries, then the states of the default country. */
  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.loadFailure = undefined;
    });
    const network = this.widget.networkService;
    const answer = await network.post("buyer/view", {});
    const master = answer?.master;
    let failure: string | undefined;
    if (isJsonObject(master)) {
      try {
        const types = isJsonObject(master.business_types) ? master.business_types : {};
        // a country that cannot be read leaves out only itself
        const countries = readEach(Array.isArray(master.countries) ? master.countries : [], (item) =>
          countryModel.fromJson(item),
        );
        const defaultCountry =
          typeof master.default_country === "string" ? master.default_country : undefined;
        this.setState(() => {
          // a business type without a text name leaves out only itself
          this.businessTypes = Object.entries(types).flatMap(([_id, name]) =>
            typeof name === "string" ? [{ _id, name }] : [],
          );
          this.selectedBusinessType = DEFAULT_BUSINESS_TYPE;
          this.defaultCountryId = defaultCountry;
          this.selectedCountryId = defaultCountry;
          this.countries = countries;
          this.selectedCountry = countries.find((country) => country._id === defaultCountry);
        });
        void this.fnLoadState();
      } catch (error) {
        console.error(error);
        failure = fnFailureMessage(network, undefined);
      }
    } else {
      // without the lists there is no form to fill: the page says so and offers to try again
      failure = fnFailureMessage(network, answer);
    }
    this.setState(() => {
      this.loadFailure = failure;
      this.loading = false;
    });
  }

  /** The states of the chosen country, after a "Select" entry that stands for none. */
  async fnLoadState(): Promise<void> {
    const country = this.selectedCountryId;
    const network = this.widget.networkService;
    this.setState(() => {
      this.statesFailure = undefined;
    });
    const answer = await network.post("buyer/get_states", { country: country ?? "" });
    // an answer for a country chosen before would list the wrong states
    if (country !== this.selectedCountryId) return;
    const states: Choice[] = [{ _id: "", name: "Select" }];
    const data = answer?.data;
    for (const item of Array.isArray(data) ? data : []) {
      // a state that cannot be read leaves out only itself
      if (isJsonObject(item) && typeof item._id === "string" && typeof item.name === "string")
        states.push({ _id: item._id, name: item.name });
    }
    // no list is not "no states": the drop-down says so and offers to try again
    const failure = Array.isArray(data) ? undefined : fnFailureMessage(network, answer);
    this.setState(() => {
      this.states = states;
      this.statesFailure = failure;
    });
  }

  /** Runs the checks in order; every failing field shows its message. Answers whether all passed. */
  fnValidate(): boolean {
    this.setState(() => {
      for (const field of Object.keys(this.checks) as CheckedField[]) this.checks[field] = valid();
    });
    const fail = (field: CheckedField, message: string) =>
      this.setState(() => {
        this.checks[field] = { error: t(message), valid: false };
      });
    if (!this.selectedBusinessType) fail("businessType", "Please enter the business type");
    if (this.name.trim() === "") fail("name", "Please enter the name");
    if (this.city.trim() === "") fail("city", "Please enter the city");
    if (this.asksForState && this.selectedState.trim() === "") {
      fail("state", `Please select the ${this.stateLabel.toLowerCase()}`);
    }
    if (!this.selectedCountryId) fail("country", "Please enter the country");
    return Object.values(this.checks).every((check) => check.valid);
  }

  /** SUBMIT: the profile, the refreshed user, the store started again, and the way into it. */
  async fnSubmit(): Promise<void> {
    if (this.loading || !this.fnValidate()) return;
    const stopLoading = () => {
      if (this.mounted)
        this.setState(() => {
          this.loading = false;
        });
    };
    if (this.mounted)
      this.setState(() => {
        this.loading = true;
      });
    const network = this.widget.networkService;
    // sent as typed: the server decides what blanks mean
    const body = {
      business_type: this.selectedBusinessType ?? "",
      name: this.name,
      company_name: this.companyName,
      address: { city: this.city, state: this.selectedState, country: this.selectedCountryId ?? "" },
    };
    const saved = await network.post("buyer/startup_profile/edit", body);
    if (!saved) {
      fnToastFailure(network, undefined);
      stopLoading();
      return;
    }
    if (saved.error !== undefined && saved.error !== null) {
      // the profile was not saved: the form stays as the user filled it, with the server's reason
      network.showToast(errorText(saved.error));
      stopLoading();
      return;
    }
    const refreshed = await fnRefreshUser(network, body);
    if (!refreshed || !this.mounted) {
      stopLoading();
      return;
    }
    const { flags, seller } = this.widget;
    if (flags.isSelectedStore && seller && !(await fnStartChosenStore(seller))) {
      stopLoading();
      return;
    }
    if (!this.mounted) return;
    await fnOpenLoginEnding(this, {
      flags,
      seller,
      user: refreshed.user,
      sellerCount: refreshed.sellerCount,
      loginPages: 3,
    });
    stopLoading();
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }

  /** The form cannot be left: back closes the app, whoever opened it. */
  override willPop(): boolean {
    appExit.current.exitApp(0);
    return false;
  }
}
