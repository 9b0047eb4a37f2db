import { Screen, ScreenState } from "../../app/screen";
import type { JsonObject } from "../../Models/json";
import { keyboard } from "../../platform/keyboard";
import { fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { TextController } from "../../widgets/textController";

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

/** The code page of a change of login: the code sent to the new address or number. */
export class changeEmailOrMobileNoOtp extends Screen {
  readonly loginCountryId: string | undefined;
  readonly country_code: string | undefined;
  readonly isForEmail: boolean;
  readonly networkService = new NetworkService();

  constructor(
    readonly editedFieldValue: string,
    options: { loginCountryId?: string; country_code?: string; isForEmail?: boolean } = {},
  ) {
    super();
    this.loginCountryId = options.loginCountryId;
    this.country_code = options.country_code;
    this.isForEmail = options.isForEmail ?? false;
  }

  createState(): _changeEmailOrMobileNoOtpState {
    return new _changeEmailOrMobileNoOtpState();
  }
}

const t = (text: string) => languageServices.fnGetLang(text);
const accepted = (answer: JsonObject | undefined) =>
  answer !== undefined && (answer.error === undefined || answer.error === null);

export class _changeEmailOrMobileNoOtpState extends ScreenState<changeEmailOrMobileNoOtp> {
  /** Set only while a new code is being asked for. */
  isLoading = false;
  readonly otpController = new TextController();
  secondsLeft = RESEND_SECONDS;
  /** A change request under way: another VERIFY waits for its answer. */
  isVerifying = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    this.startTimer();
  }

  override dispose(): void {
    this.stopTimer();
  }

  /** Where the code went, as the page says it. */
  get sentTo(): string {
    const { isForEmail, editedFieldValue, country_code } = this.widget;
    return isForEmail ? ` ${editedFieldValue}` : `${country_code ?? ""}${editedFieldValue}`;
  }

  fnSetCode(text: string): void {
    this.setState(() => {
      this.otpController.text = text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);
    });
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The one countdown of the page: a tick a second while shown; the tick that finds 0 ends it. */
  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.mounted || this.secondsLeft <= 0) {
        this.stopTimer();
        return;
      }
      this.setState(() => {
        this.secondsLeft -= 1;
      });
    }, 1000);
  }

  /** VERIFY. */
  fnSubmit(): void {
    keyboard.current.hide();
    void (this.widget.isForEmail ? this.fnSubmitForProfileEmail() : this.fnSubmitForProfileMobile());
  }

  private async sendChange(toast: string, path: "buyer/email/edit" | "buyer/mobile/edit", body: JsonObject) {
    if (this.isVerifying) return;
    const code = this.otpController.text;
    if (code.length !== CODE_LENGTH) {
      this.widget.networkService.showToast(toast + this.sentTo);
      return;
    }
    this.isVerifying = true;
    const answer = await this.widget.networkService.post(path, { ...body, otp: code });
    this.isVerifying = false;
    if (!this.mounted) return;
    if (accepted(answer)) this.navigator.popRoute(this.route, true);
    // a refusal that the API client did not put into words (a wrong code as a field error) says why here
    else fnToastFailure(this.widget.networkService, answer);
  }

  fnSubmitForProfileEmail(): Promise<void> {
    return this.sendChange(
      t("Please enter the valid verification code sent via email on "),
      "buyer/email/edit",
      {
        email_id: this.widget.editedFieldValue,
      },
    );
  }

  fnSubmitForProfileMobile(): Promise<void> {
    const { loginCountryId, editedFieldValue, country_code } = this.widget;
    return this.sendChange(t("Please enter the valid OTP sent via SMS on +"), "buyer/mobile/edit", {
      login_country: loginCountryId,
      mobile_no: editedFieldValue,
      mobile_country_code: country_code,
    });
  }

  /** The resend button: nothing while seconds are left. */
  resendOTP(): Promise<void> {
    if (this.secondsLeft > 0 || this.isLoading) return Promise.resolve();
    return this.widget.isForEmail ? this.fnResendOTPForProfileEmail() : this.fnResendOTPForProfileMobile();
  }

  /** A new code; the countdown starts again when the answer is in, whatever it says. */
  private async resend(path: "buyer/email/otp" | "buyer/mobile/otp", body: JsonObject): Promise<void> {
    if (!this.mounted) return;
    this.stopTimer();
    this.setState(() => {
      this.secondsLeft = RESEND_SECONDS;
      this.isLoading = true;
    });
    await this.widget.networkService.post(path, body);
    if (!this.mounted) return;
    this.startTimer();
    this.setState(() => {
      this.isLoading = false;
    });
  }

  fnResendOTPForProfileEmail(): Promise<void> {
    return this.resend("buyer/email/otp", { email_id: this.widget.editedFieldValue });
  }

  fnResendOTPForProfileMobile(): Promise<void> {
    const { loginCountryId, editedFieldValue, country_code } = this.widget;
    return this.resend("buyer/mobile/otp", {
      login_country: loginCountryId,
      mobile_no: editedFieldValue,
      mobile_country_code: country_code,
      country: country_code,
    });
  }

  /** Back: the page closes with false, and nothing below it closes. */
  override willPop(): boolean {
    if (this.mounted) this.navigator.popRoute(this.route, false);
    return false;
  }
}
