import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { isJsonObject, type JsonObject } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { userDetail } from "../../Models/userDetail";
import { device } from "../../platform/device";
import { type PhoneSignInUser, type PhoneVerification, phoneSignIn } from "../../platform/phoneSignIn";
import { smsCodeReader } from "../../platform/smsCodeReader";
import { fnIsRefusal, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { GENERIC_FAILURE_MESSAGE, NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";
import { storeDetail } from "../seller/storeDetail";
import { fnOpenLoginEnding } from "./loginEnding";
import { errorText, fnRefreshUser, fnStartChosenStore, UnreadableUserRecordError } from "./loginSteps";

export interface OtpParameters extends EntryFlags {
  seller: sellerDetails | null | undefined;
  /** "" for an e-mail login. */
  mobile_no: string;
  /** "" for a mobile login. */
  email_id: string;
  /** The chosen country's dialling code, as text. */
  country_code: string;
  /** The chosen country's "_id". */
  country_id?: string;
  /** What the SMS code reader gave the login page ("" except on Android). */
  appSignature?: string;
  /** The app verifies the number itself, by Firebase phone sign-in. */
  fbUsed?: boolean;
}

/** The code entry page of a login. */
export class otp extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly seller: sellerDetails | null | undefined;
  readonly mobile_no: string;
  readonly email_id: string;
  readonly country_code: string;
  readonly country_id: string;
  readonly appSignature: string;
  readonly fbUsed: boolean;
  readonly networkService = new NetworkService();

  constructor(parameters: OtpParameters) {
    super();
    this.flags = withDefaults(parameters);
    this.seller = parameters.seller;
    this.mobile_no = parameters.mobile_no;
    this.email_id = parameters.email_id;
    this.country_code = parameters.country_code;
    this.country_id = parameters.country_id ?? "";
    this.appSignature = parameters.appSignature ?? "";
    this.fbUsed = parameters.fbUsed ?? false;
  }

  /** An e-mail login: the code comes by e-mail. */
  get isEmailMode(): boolean {
    return this.mobile_no === "";
  }

  createState(): _otpState {
    return new _otpState();
  }
}

/** Seconds until a new code may be asked for. */
export const RESEND_AFTER_SECONDS = 60;
/** The keyboard comes up once the page has settled. */
export const FOCUS_DELAY_MS = 500;
export const CODE_LENGTH = 6;

const t = (text: string) => languageServices.fnGetLang(text);

export class _otpState extends ScreenState<otp> {
  otpText = "";
  loading = false;
  countdown = RESEND_AFTER_SECONDS;
  /** Raised each time the code field should take the keyboard focus; the view follows it. */
  focusRequest = 0;
  /** Given by Firebase when it has sent the code. */
  verificationId = "";

  private timer: ReturnType<typeof setInterval> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private stopSmsReader: (() => void) | undefined;
  private verification: PhoneVerification | undefined;

  override initState(): void {
    this.otpText = "";
    void this.fnInitFirebase();
    this.startTimer();
    void this.fnOtpLisner();
  }

  override dispose(): void {
    clearInterval(this.timer);
    clearTimeout(this.focusTimer);
    this.stopSmsReader?.();
    this.verification?.stop();
  }

  fnSetOtp(text: string): void {
    this.setState(() => {
      this.otpText = text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);
    });
  }

  /** The device's own identifier, sent with a login: "" where there is none. */
  private async deviceToken(): Promise<string> {
    return device.current.platform === "web" ? "" : device.current.deviceId();
  }

  /** The focus after a moment and, when the app verifies the number itself, Firebase's phone verification. */
  async fnInitFirebase(): Promise<void> {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.setState(() => {
        this.focusRequest++;
      });
    }, FOCUS_DELAY_MS);
    const { fbUsed, country_code, mobile_no } = this.widget;
    if (!fbUsed) return;
    const deviceToken = await this.deviceToken();
    // a new verification replaces the one before, whose code is no longer of use
    this.verification?.stop();
    const verification = await phoneSignIn.current.verifyPhoneNumber(`+${country_code}${mobile_no}`, {
      verificationCompleted: (user) => {
        // the platform read the code itself; a login already under way goes first
        if (!this.mounted || this.loading) return;
        this.setState(() => {
          this.loading = true;
        });
        void this.fnLoginByUid(user.uid, user.idToken, deviceToken).then((answer) =>
          this.fnAuthUser(this.fnAcceptedLogin(answer)),
        );
      },
      verificationFailed: (message) => {
        if (this.mounted) this.widget.networkService.showToast(message);
      },
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
      },
    });
    if (this.mounted) this.verification = verification;
    else verification.stop();
  }

  /** Android hands over the code of an incoming SMS; a complete one is submitted at once. */
  async fnOtpLisner(): Promise<void> {
    let stop: (() => void) | undefined;
    let done = false;
    stop = await smsCodeReader.current.listen((code) => {
      if (done || !this.mounted) return;
      done = true;
      stop?.();
      this.fnSetOtp(code);
      if (code.length === CODE_LENGTH) void this.fnSubmit();
    });
    if (done || !this.mounted) stop();
    else this.stopSmsReader = stop;
  }

  /** Ticks once a second while the page is shown; the tick that finds 0 ends the timer. */
  startTimer(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (!this.mounted || this.countdown <= 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      } else this.countdown--;
      this.setState();
    }, 1000);
  }

  private get codeToast(): string {
    return `${this.widget.country_code}${this.widget.mobile_no}`;
  }

  /** NEXT, or a complete code read from an SMS. */
  async fnSubmit(): Promise<void> {
    if (this.loading) return;
    const code = this.otpText;
    const network = this.widget.networkService;
    if (code === "") {
      network.showToast(t("Please enter the OTP sent via SMS on +") + this.codeToast);
      return;
    }
    if (code.length !== CODE_LENGTH) {
      network.showToast(t("Please enter the valid OTP sent via SMS on +") + this.codeToast);
      return;
    }
    const deviceToken = await this.deviceToken();
    this.setState(() => {
      this.loading = true;
    });
    let answer: JsonObject | undefined;
    if (this.widget.fbUsed) {
      let user: PhoneSignInUser;
      try {
        user = await phoneSignIn.current.signInWithCode(this.verificationId, code);
      } catch {
        network.showToast(t("Invalid OTP! Please try again."));
        this.setState(() => {
          this.loading = false;
        });
        return;
      }
      answer = await this.fnLoginByUid(user.uid, user.idToken, deviceToken);
    } else {
      const { mobile_no, email_id, country_code } = this.widget;
      answer = await network.post("auth/otp", {
        otp: code,
        mobile_no,
        email_id,
        mobile_country_code: country_code,
        device_token: deviceToken,
      });
    }
    this.setState(() => {
      this.loading = false;
    });
    await this.fnAuthUser(this.fnAcceptedLogin(answer));
  }

  /**
   * A login is accepted only by a 2xx answer that hands over the login token.
   * A refusal that carries "error" (a wrong code), or an answer without the
   * token, logs nobody in: the page stays for another try and says why, with
   * the server's own words where it gave some.
   */
  private fnAcceptedLogin(answer: JsonObject | undefined): JsonObject | undefined {
    if (!answer) {
      // a failure without a word would otherwise pass in silence
      fnToastFailure(this.widget.networkService, undefined);
      return undefined;
    }
    const response = this.widget.networkService.lastResponse;
    const ok = response !== undefined && response.status >= 200 && response.status < 300;
    const refused = answer.error !== undefined && answer.error !== null;
    if (ok && !refused && response.headers["x-auth-token"]) return answer;
    // a message the API client has shown already is not shown twice
    const shown = answer.message !== undefined && answer.message !== null && answer.message !== "";
    if (refused) this.widget.networkService.showToast(errorText(answer.error));
    else if (!shown) this.widget.networkService.showToast(t(GENERIC_FAILURE_MESSAGE));
    return undefined;
  }

  /** The server opens a session only for the ID token Firebase gave, not for a user id alone. */
  private fnLoginByUid(uid: string, idToken: string, deviceToken: string): Promise<JsonObject | undefined> {
    return this.widget.networkService.post("auth/login_by_uid", {
      uid,
      id_token: idToken,
      mobile_no: this.widget.mobile_no,
      mobile_country_code: this.widget.country_code,
      device_token: deviceToken,
    });
  }

  /** The resend button; it does nothing while the countdown runs. */
  async resendOTP(): Promise<void> {
    if (this.countdown > 0 || this.loading) return;
    const before = this.countdown;
    this.setState(() => {
      this.countdown = RESEND_AFTER_SECONDS;
      this.loading = true;
    });
    const { mobile_no, email_id, country_code, country_id, appSignature } = this.widget;
    const network = this.widget.networkService;
    const answer = await network.post("auth", {
      mobile_no,
      email_id,
      mobile_country_code: country_code,
      country: country_id,
      app_signature: appSignature,
    });
    if (!answer || fnIsRefusal(answer)) {
      // nothing was sent: the user learns why once, and the button is ready again for another try
      fnToastFailure(network, answer);
      this.setState(() => {
        this.countdown = before;
        this.loading = false;
      });
      return;
    }
    const data = isJsonObject(answer.data) ? answer.data : {};
    const fb = data.fb === 1;
    const credit = typeof data.credit_used === "number" && data.credit_used >= 1;
    if (this.widget.isEmailMode || fb || credit) {
      this.startTimer();
      this.setState(() => {
        this.loading = false;
      });
      if (this.widget.fbUsed) void this.fnInitFirebase();
    } else if (this.mounted) {
      // no code is on its way: back to the login page
      this.navigator.popRoute(this.route);
    }
  }

  /** Completes a login the server accepted: the user record, the store start-up and the page it leads to. */
  async fnAuthUser(answer: JsonObject | undefined): Promise<void> {
    const stopLoading = () =>
      this.setState(() => {
        this.loading = false;
      });
    this.setState(() => {
      this.loading = true;
    });
    if (!answer) {
      stopLoading();
      return;
    }
    const network = this.widget.networkService;
    if (isJsonObject(answer.data)) await fnSaveLoginUser(network, answer.data);
    let refreshed: Awaited<ReturnType<typeof fnRefreshUser>>;
    try {
      refreshed = await fnRefreshUser(network, {}, { unreadableFails: true });
    } catch (error) {
      if (!(error instanceof UnreadableUserRecordError)) throw error;
      // the login holds, but the server's record of the user cannot be read
      stopLoading();
      if (this.mounted) void this.navigator.open(to("ServerError"));
      return;
    }
    if (!refreshed || !this.mounted) {
      stopLoading();
      return;
    }
    const { flags, seller } = this.widget;
    if (flags.isSelectedStore && seller) {
      if (!(await fnStartChosenStore(seller)) || !this.mounted) {
        stopLoading();
        return;
      }
      if (storeDetail.show_register_from_after_login && refreshed.user.name === "") {
        void this.navigator.open(
          to(
            "registrationProfile",
            flags.isFromFavorites,
            flags.isFromInsideStore,
            flags.isFromSplash,
            flags.isSelectedStore,
            flags.previousScreenName,
            seller,
            { isFromOrder: flags.isFromOrder, isFromShoppinCart: flags.isFromShoppinCart },
          ),
          { unnamed: true },
        );
        stopLoading();
        return;
      }
    }
    await fnOpenLoginEnding(this, {
      flags,
      seller,
      user: refreshed.user,
      sellerCount: refreshed.sellerCount,
      loginPages: 2,
    });
    stopLoading();
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }
}

/** The login answer's user record, kept until the refreshed one replaces it. */
async function fnSaveLoginUser(network: NetworkService, data: JsonObject): Promise<void> {
  try {
    await network.sharedPref.saveUserData(userDetail.fromJson(data));
  } catch (error) {
    // the refreshed record that follows is the one that counts
    console.error(error);
  }
}
