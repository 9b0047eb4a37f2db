import { ROOT_ROUTE, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { countryModel } from "../../Models/countryModel";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { smsCodeReader } from "../../platform/smsCodeReader";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";
import { type LoginRule, loginRuleOf, mobileDigits } from "./loginRules";

/** The login page: mobile number or e-mail address. */
export class register extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly networkService = new NetworkService();

  constructor(
    readonly isSelectedStore: boolean,
    readonly seller: sellerDetails | null | undefined,
    flags: Omit<EntryFlags, "isSelectedStore"> = {},
  ) {
    super();
    this.flags = withDefaults({ ...flags, isSelectedStore });
  }

  createState(): _registerState {
    return new _registerState();
  }
}

const STARTS_WITH_DIGIT = /(^[0-9])/;

const t = (text: string) => languageServices.fnGetLang(text);

export class _registerState extends ScreenState<register> {
  /** From creation until the countries have been answered, and while "auth" is pending. */
  loading = true;
  country: countryModel[] = [];
  selectedCountry: countryModel | undefined;
  mobileNo = "";
  emailId = "";
  /** With both logins offered: 0 mobile, 1 e-mail. */
  selectedTab = 0;
  /** What the SMS code reader gives for this app (Android only). */
  appSignature = "";

  override initState(): void {
    void this.fnLoadCountries();
  }

  get rule(): LoginRule {
    return loginRuleOf(this.selectedCountry);
  }

  /** The login this submit is for: by the country's rule and, when it offers both, the tab. */
  get mode(): "mobile" | "email" | "none" {
    const { mobile, email } = this.rule;
    if (mobile && (!email || this.selectedTab === 0)) return "mobile";
    if (email) return "email";
    return "none";
  }

  get showsTabs(): boolean {
    return this.rule.mobile && this.rule.email;
  }

  /** The label key of the heading above the fields; none when the country offers no login. */
  get heading(): string | undefined {
    if (this.mode === "mobile") return "Please submit your mobile no. to continue";
    if (this.mode === "email") return "Please submit your email address to continue";
    return undefined;
  }

  get showsCountryRow(): boolean {
    return this.country.length > 1;
  }

  /** The countries could not be loaded: the page offers to try again instead of a form. */
  get countriesMissing(): boolean {
    return !this.loading && this.selectedCountry === undefined;
  }

  /** Why the countries are missing: the server's words, or the generic sentence. */
  countriesFailure = "";

  /**
   * Rebuilds the country list from the answer. The country the server names as
   * default is chosen; when it is not in the list, the first country is, so the
   * form always has a country to follow.
   */
  async fnLoadCountries(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const answer = await this.widget.networkService.post("auth/get_countries", {});
    // a country that cannot be read leaves out only itself
    const list = readEach(Array.isArray(answer?.data) ? answer.data : [], (item) =>
      countryModel.fromJson(item),
    );
    const chosen = list.find((country) => country._id === answer?.default_country);
    const failure = list.length === 0 ? fnFailureMessage(this.widget.networkService, answer) : "";
    this.setState(() => {
      this.country = list;
      this.selectedCountry = chosen ?? list[0];
      this.countriesFailure = failure;
      this.loading = false;
    });
  }

  /** Digits only, at most the country's longest number; a pasted number is cleaned first. */
  fnSetMobile(text: string): void {
    this.setState(() => {
      this.mobileNo = mobileDigits(
        text,
        String(this.selectedCountry?.country_code ?? ""),
        this.rule.maxLength,
      );
    });
  }

  fnSetEmail(text: string): void {
    this.setState(() => {
      this.emailId = text;
    });
  }

  fnSelectTab(tab: number): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  /** The "Country" row: a country chosen in the picker empties both fields, even the same country. */
  async fnChooseCountry(): Promise<void> {
    const chosen = await this.navigator.open(to("countrySlection", this.country, this.selectedCountry), {
      unnamed: true,
    });
    if (!chosen || !this.mounted) return;
    this.setState(() => {
      this.selectedCountry = chosen;
      this.mobileNo = "";
      this.emailId = "";
    });
  }

  /** NEXT: checks the field of the chosen login, posts "auth" and goes on to the code page when a code is on its way. */
  async fnSubmit(): Promise<void> {
    const country = this.selectedCountry;
    if (this.loading || !country) return;
    this.appSignature = await smsCodeReader.current.getAppSignature();
    const request: JsonObject = {
      mobile_country_code: String(country.country_code ?? ""),
      country: country._id ?? "",
      app_signature: this.appSignature,
    };
    const mode = this.mode;
    if (mode === "mobile") {
      const rule = this.rule;
      if (this.mobileNo === "") {
        this.widget.networkService.showToast(t("Please submit your mobile no. to continue."));
        return;
      }
      const trimmed = this.mobileNo.trim();
      if (
        trimmed.length < rule.minLength ||
        trimmed.length > rule.maxLength ||
        !STARTS_WITH_DIGIT.test(trimmed)
      ) {
        this.widget.networkService.showToast(t("Please enter the valid mobile no."));
        return;
      }
      request.mobile_no = this.mobileNo;
      request.email_id = "";
      this.emailId = "";
    } else if (mode === "email") {
      if (this.emailId === "") {
        this.widget.networkService.showToast(t("Please submit your email address to continue."));
        return;
      }
      request.mobile_no = "";
      request.email_id = this.emailId;
      this.mobileNo = "";
    }

    this.setState(() => {
      this.loading = true;
    });
    const network = this.widget.networkService;
    const answer = await network.post("auth", request);
    this.setState(() => {
      this.loading = false;
    });
    // refused or failed: the page stays with what was typed, and says why once
    if (!answer || fnIsRefusal(answer)) {
      fnToastFailure(network, answer);
      return;
    }

    const data = isJsonObject(answer.data) ? answer.data : {};
    const fb = data.fb !== undefined && data.fb !== null && String(data.fb) === "1";
    const credit = typeof data.credit_used === "number" && data.credit_used >= 1;
    // a mobile login goes on only when a code is on its way: sent by SMS, or by the app's own phone check;
    // without one the user learns why (the server's "message" has been shown already)
    if (this.emailId === "" && !fb && !credit) {
      fnToastFailure(network, answer);
      return;
    }
    if (!this.mounted) return;
    void this.navigator.open(
      to("otp", {
        ...this.widget.flags,
        seller: this.widget.seller,
        mobile_no: this.mobileNo,
        email_id: this.emailId,
        country_code: String(country.country_code ?? ""),
        country_id: country._id ?? "",
        appSignature: this.appSignature,
        fbUsed: fb,
      }),
      { unnamed: true },
    );
  }

  fnViewSeller(): Promise<unknown> {
    return this.navigator.open(to("sellerProfile", this.widget.seller));
  }

  /** The back key and the back arrow: the page always decides itself. */
  override willPop(): boolean {
    const { isFromSplash, previousScreenName, isSelectedStore } = this.widget.flags;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (!config.white_label_status && previousScreenName === null && isSelectedStore) {
      void this.navigator.open(to("supplierSelection"), { removeUntil: ROOT_ROUTE });
    } else this.navigator.popRoute(this.route);
    return false;
  }
}
