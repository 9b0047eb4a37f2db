import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { PageWebView } from "../../../../platform/webView";
import type { NetworkService } from "../../../../services/NetworkService";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";

/**
 * Whether a page start hands control back: its address begins with the
 * return address, compared as plain case-sensitive texts. An empty return
 * address hands back nothing (every address would begin with it).
 */
export function fnIsReturnAddress(address: string, returnUrl: string): boolean {
  return returnUrl !== "" && address.startsWith(returnUrl);
}

/** Only a web address is shown: a link of another scheme could run or open anything. */
export function fnIsWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** The gateway's hosted payment page in a web view. */
export class CashFreePaymentView extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly paymentLink: string,
    readonly returnUrl: string,
  ) {
    super();
  }

  createState(): _CashFreePaymentViewState {
    return new _CashFreePaymentViewState();
  }
}

export class _CashFreePaymentViewState extends ScreenState<CashFreePaymentView> {
  private controller: PageWebView | undefined;
  /** The status check has been opened: later page starts change nothing. */
  private checking = false;

  /** The web view exists: the payment page loads into it. */
  fnPaymentWebView(controller: PageWebView): void {
    this.controller = controller;
    if (fnIsWebAddress(this.widget.paymentLink)) void controller.load(this.widget.paymentLink);
  }

  /** Every page start of the web view, with its address. */
  fnOnPageStarted(address: string): void {
    if (fnIsReturnAddress(address, this.widget.returnUrl)) this.fnCheckPaymentStatus();
  }

  /** A web view drawn over the app was closed by the user: the payment is checked all the same. */
  fnOnWebViewClosed(): void {
    this.fnCheckPaymentStatus();
  }

  override willPop(): boolean {
    this.showCancelMsg();
    return false;
  }

  showCancelMsg(): void {
    if (!this.mounted || this.checking) return;
    // a status check begun while the sheet's code loads keeps the page as it is
    const page = this;
    const opener = {
      get mounted() {
        return page.mounted && !page.checking;
      },
    };
    void this.navigator.open(to("cashFreeCancelSheet", this), { opener });
  }

  /** The sheet's CANCEL and its close icon: the payment page stays as it was. */
  fnCancelSheetCancel(sheet: ModalBottomSheetContext): void {
    sheet.pop();
  }

  /** The sheet's OK: the status check, which takes the sheet away with this page. */
  fnCancelSheetOk(): void {
    this.fnCheckPaymentStatus();
  }

  fnCheckPaymentStatus(): void {
    if (!this.mounted || this.checking) return;
    this.checking = true;
    void this.controller?.close();
    // directly above the shipping and payment step: this page and its sheet go
    void this.navigator.open(to("CheckPaymentStatus"), { removeUntil: "ShippingAndPayment" });
  }

  override dispose(): void {
    void this.controller?.close();
  }
}
