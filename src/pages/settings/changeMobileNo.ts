import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { countryModel } from "../../Models/countryModel";
import { keyboard } from "../../platform/keyboard";
import { fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import type { NetworkService } from "../../services/NetworkService";
import { TextController } from "../../widgets/textController";
import { loginRuleOf, mobileDigits } from "../login/loginRules";

/** The first step of a new login mobile number, in the login country the profile holds. */
export class changeMobileNo extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly country: countryModel,
  ) {
    super();
  }

  createState(): _changeMobileNoState {
    return new _changeMobileNoState();
  }
}

const t = (text: string) => languageServices.fnGetLang(text);

export class _changeMobileNoState extends ScreenState<changeMobileNo> {
  isLoading = true;
  country!: countryModel;
  readonly mobileController = new TextController();
  /** A code request under way: another tap waits for its answer. */
  isSending = false;

  override initState(): void {
    this.country = this.widget.country;
    this.isLoading = true;
    void this.fnLoadCountries();
  }

  /** The server's current rules of the country: the last listed entry with its id wins. */
  async fnLoadCountries(): Promise<void> {
    const answer = await this.widget.networkService.post("auth/get_countries", {});
    for (const item of Array.isArray(answer?.data) ? answer.data : []) {
      try {
        const country = countryModel.fromJson(item);
        if (country._id === this.country._id) this.country = country;
      } catch (error) {
        console.error(error);
      }
    }
    if (this.mounted)
      this.setState(() => {
        this.isLoading = false;
      });
  }

  /** The number field's limit: the country's longest number (the login page's fallback when it names none). */
  get maxLength(): number {
    return loginRuleOf(this.country).maxLength;
  }

  get dialCode(): string {
    return String(this.country.country_code ?? "");
  }

  fnSetMobile(text: string): void {
    this.setState(() => {
      this.mobileController.text = mobileDigits(text, this.dialCode, this.maxLength);
    });
  }

  /** NEXT. */
  async fnSubmit(): Promise<void> {
    keyboard.current.hide();
    if (this.isSending) return;
    const network = this.widget.networkService;
    const text = this.mobileController.text;
    if (text === "") {
      network.showToast(t("Please submit a your mobile no. to continue"));
      return;
    }
    const { minLength, maxLength } = loginRuleOf(this.country);
    const length = text.trim().length;
    if (length < minLength || length > maxLength) {
      network.showToast(t("Please enter a valid Mobile No."));
      return;
    }
    const country = this.country;
    const code = this.dialCode;
    this.setState(() => {
      this.isSending = true;
    });
    const answer = await network.post("buyer/mobile/otp", {
      login_country: country._id,
      mobile_no: text,
      mobile_country_code: code,
    });
    this.setState(() => {
      this.isSending = false;
    });
    if (!this.mounted) return;
    if (!answer || (answer.error !== undefined && answer.error !== null)) {
      // the page stays as it was, and says why
      fnToastFailure(network, answer);
      return;
    }
    const confirmed = await this.navigator.open(
      to("changeEmailOrMobileNoOtp", text, { loginCountryId: country._id, country_code: code }),
    );
    if (confirmed === true && this.mounted) this.navigator.popRoute(this.route, { mobile: text, country });
  }
}
