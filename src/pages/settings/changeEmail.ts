/*
 * Takes a new login e-mail address, asks the server to send a code to it and hands over to the
 * code page. The state checks the text, posts it, and opens the next page only when the answer
 * carries no error. Once the code page reports success, this page closes too and gives the new
 * address to whoever opened it.
 */
import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { keyboard } from "../../platform/keyboard";
import { fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import type { NetworkService } from "../../services/NetworkService";
import { TextController } from "../../widgets/textController";
import { fnIsEmail } from "./profileRules";

/** The first step of a new login e-mail address: the address, then its code. */
export class changeEmail extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _changeEmailState {
    return new _changeEmailState();
  }
}

const t = (text: string) => languageServices.fnGetLang(text);

export class _changeEmailState extends ScreenState<changeEmail> {
  readonly emailController = new TextController();
  /** A code request under way: another tap waits for its answer. */
  isSending = false;

  fnSetEmail(text: string): void {
    this.setState(() => {
      this.emailController.text = text;
    });
  }

  /** SEND VERIFICATION CODE. */
  async fnSubmit(): Promise<void> {
    keyboard.current.hide();
    if (this.isSending) return;
    const network = this.widget.networkService;
    const text = this.emailController.text;
    // Only this test trims. The format check and the request get the text as typed, so the address
    // that is checked is the one that is sent.
    if (text.trim() === "") {
      network.showToast(t("Please submit your email address to continue."));
      return;
    }
    if (!fnIsEmail(text)) {
      network.showToast(t("Please enter a valid email address."));
      return;
    }
    this.setState(() => {
      this.isSending = true;
    });
    const answer = await network.post("buyer/email/otp", { email_id: text });
    // The flag is cleared before the answer is looked at, so a refusal leaves the button working
    // for another try.
    this.setState(() => {
      this.isSending = false;
    });
    if (!this.mounted) return;
    if (!answer || (answer.error !== undefined && answer.error !== null)) {
      // the page stays as it was, and says why
      fnToastFailure(network, answer);
      return;
    }
    // Resolves when the code page closes: true after an accepted code, false after back, which
    // leaves this page open with its text.
    const confirmed = await this.navigator.open(to("changeEmailOrMobileNoOtp", text, { isForEmail: true }), {
      unnamed: true,
    });
    if (confirmed === true && this.mounted) this.navigator.popRoute(this.route, { email: text });
  }
}
