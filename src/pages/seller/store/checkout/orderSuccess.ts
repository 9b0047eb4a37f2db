import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import { helper } from "../../../../utils/helper";
import { userStoreDetails } from "../../storeDetail";

/** The page of a placed order: its number, and how to pay when the store takes offline payment. */
export class OrderSuccess extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly orderId: string,
  ) {
    super();
  }

  createState(): _OrderSuccessState {
    return new _OrderSuccessState();
  }
}

/** A row of a details block: a label key and its value. */
export interface DetailRow {
  label: string;
  value: string;
}

/** A payment entry of the UPI or wallet block: a fixed one with its image, or one of the store's others. */
export interface PaymentEntryRow {
  /** The label key of a fixed entry; the store's own name of another. */
  label: string;
  value: string;
  /** A fixed entry's image address; none for the store's other entries. */
  image: string | undefined;
  fixed: boolean;
}

export interface BankRow {
  bank_name: string;
  lines: DetailRow[];
}

const UPI_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ["bhim_upi", "bhimUpi"],
  ["google_pay", "googlePay"],
  ["paytm", "paytm"],
  ["phone_pe", "phonePe"],
  ["amazon_pay", "amazonPay"],
];

const WALLET_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ["paytm", "paytm"],
  ["amazon_pay", "amazonPay"],
  ["phone_pe", "phonePe"],
  ["free_charge", "freeCharge"],
  ["mobikwik", "mobikwik"],
];

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * "dd MMM y" of the date as the text writes it: the order's own calendar day,
 * never moved into the phone's time zone. Nothing for a text that is no date.
 */
export function fnOrderDateText(iso: string | undefined): string {
  const match = iso === undefined ? null : /^(\d{4,})-(\d{2})-(\d{2})/.exec(iso);
  if (!match) return "";
  const month = MONTHS[Number(match[2]) - 1];
  if (month === undefined) return "";
  return `${match[3]} ${month} ${Number(match[1])}`;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

const objectOf = (value: unknown): JsonObject | undefined => (isJsonObject(value) ? value : undefined);

export class _OrderSuccessState extends ScreenState<OrderSuccess> {
  isAgent = false;
  isLoading = true;
  /** The summary came with "data"; without it the page offers a retry. */
  isLoaded = false;
  orderNo: string | undefined = undefined;
  orderDate: string | undefined = undefined;
  netAmount = 0.0;
  shippingOption: JsonObject | undefined = undefined;
  paymentMode: JsonObject | undefined = undefined;
  paymentStatus: JsonObject | undefined = undefined;
  onlineTransaction: JsonObject | undefined = undefined;
  offlinePayment: JsonObject | undefined = undefined;
  offlinePaymentImage: JsonObject | undefined = undefined;

  override initState(): void {
    this.isAgent = userStoreDetails.isAgent === true;
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.widget.networkService.storePostRequest(
      this.isAgent ? "agent/order/success_summary" : "order/success_summary",
      { _id: this.widget.orderId },
    );
    const data = answer?.data;
    if (isJsonObject(data)) {
      this.setState(() => {
        this.isLoaded = true;
        this.orderNo = textOf(data.order_no);
        this.orderDate = typeof data.order_date === "string" ? data.order_date : undefined;
        if ("net_amount" in data) {
          const amount = Number.parseFloat(textOf(data.net_amount));
          this.netAmount = Number.isNaN(amount) ? 0.0 : amount;
        }
        if ("shipping_option" in data) this.shippingOption = objectOf(data.shipping_option);
        this.paymentMode = objectOf(data.payment_mode);
        if ("payment_status" in data) this.paymentStatus = objectOf(data.payment_status);
        if ("online_transaction" in data) this.onlineTransaction = objectOf(data.online_transaction);
        if ("offline_payment" in data) this.offlinePayment = objectOf(data.offline_payment);
        if ("offline_payment_image" in data) this.offlinePaymentImage = objectOf(data.offline_payment_image);
      });
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /**
   * What the page says while the summary is missing: the order was taken all
   * the same (the page opens only after a placement), with the id the
   * placement gave, and that only its details are still to come.
   */
  get placedNotice(): string[] {
    const t = (text: string) => languageServices.fnGetLang(text);
    const lines = [t("Your order has been placed.")];
    const id = this.widget.orderId.trim();
    if (id !== "") lines.push(`${t("Order ID")}: ${id}`);
    lines.push(t("Its details could not be loaded. Please try again."));
    return lines;
  }

  /** The mode's "_id", or nothing without a mode. */
  get paymentModeId(): unknown {
    return this.paymentMode?._id;
  }

  /** Paid offline, with the store's offline payment details switched on. */
  get isOfflineCondition(): boolean {
    return (
      this.paymentMode !== undefined &&
      this.paymentModeId === 0 &&
      this.offlinePayment?.offline_payment_enable === 1
    );
  }

  /** The online payment's details, for buyers only. */
  fnGetPaymentDetails(): DetailRow[] | undefined {
    if (this.isAgent || this.paymentMode === undefined || this.paymentModeId !== 1) return undefined;
    const transaction = this.onlineTransaction;
    const amount = Number.parseFloat(textOf(transaction?.order_amount));
    return [
      { label: "order_no", value: this.orderNo ?? "" },
      { label: "transaction_id", value: textOf(transaction?.reference_id) },
      { label: "payment_mode", value: textOf(transaction?.payment_mode) },
      { label: "paid_amount", value: helper.fnDisplayAmount(Number.isNaN(amount) ? 0 : amount) },
      { label: "payment_status", value: textOf(this.paymentStatus?.name) },
    ];
  }

  /** A cash-on-delivery order's summary. */
  fnOrderSummary(): DetailRow[] | undefined {
    if (this.paymentMode === undefined || this.paymentModeId !== 2) return undefined;
    const rows: DetailRow[] = [
      { label: "order_no", value: this.orderNo ?? "" },
      { label: "order_date", value: fnOrderDateText(this.orderDate) },
    ];
    if (this.shippingOption) rows.push({ label: "shipping_option", value: textOf(this.shippingOption.name) });
    rows.push({ label: "payment_mode", value: textOf(this.paymentMode.name) });
    rows.push({ label: "order_amount", value: helper.fnDisplayAmount(this.netAmount) });
    return rows;
  }

  private fnEntries(
    group: string,
    others: string,
    fixed: ReadonlyArray<readonly [string, string]>,
  ): PaymentEntryRow[] | undefined {
    if (!this.isOfflineCondition) return undefined;
    const values = objectOf(this.offlinePayment?.[group]) ?? {};
    const images = objectOf(objectOf(this.offlinePaymentImage)?.[group]) ?? {};
    const rows: PaymentEntryRow[] = [];
    for (const [key, imageKey] of fixed) {
      const value = textOf(values[key]);
      if (value === "") continue;
      const image = images[imageKey];
      rows.push({ label: key, value, image: typeof image === "string" ? image : undefined, fixed: true });
    }
    const list = Array.isArray(this.offlinePayment?.[others])
      ? (this.offlinePayment?.[others] as unknown[])
      : [];
    for (const entry of list) {
      const other = objectOf(entry);
      if (!other) continue;
      rows.push({ label: textOf(other.key), value: textOf(other.value), image: undefined, fixed: false });
    }
    return rows.length > 0 ? rows : undefined;
  }

  fnUpiDetails(): PaymentEntryRow[] | undefined {
    return this.fnEntries("upi", "other_upi", UPI_ENTRIES);
  }

  fnWalletDetails(): PaymentEntryRow[] | undefined {
    return this.fnEntries("wallet", "other_wallet", WALLET_ENTRIES);
  }

  fnBankDetails(): BankRow[] | undefined {
    if (!this.isOfflineCondition) return undefined;
    const banks = Array.isArray(this.offlinePayment?.banks) ? (this.offlinePayment?.banks as unknown[]) : [];
    const rows: BankRow[] = [];
    for (const entry of banks) {
      const bank = objectOf(entry);
      if (!bank) continue;
      rows.push({
        bank_name: textOf(bank.bank_name),
        lines: ["ac_name", "ac_no", "branch_name", "ifsc_code"].map((key) => ({
          label: key,
          value: textOf(bank[key]),
        })),
      });
    }
    return rows.length > 0 ? rows : undefined;
  }

  /** The order's detail, directly above the store shell: back from it lands on the shell. */
  fnViewOrderSummary(): void {
    void this.navigator.open(to("orderDetail", this.widget.orderId), {
      removeUntil: "sellerHome",
      opener: this,
    });
  }

  /** Back to shopping, in a new store shell above the old one. */
  fnGoToHomePage(): void {
    void this.navigator.open(to("sellerHome"), { removeUntil: "sellerHome" });
  }
}
