import { isJsonObject, type JsonObject } from "../../Models/json";
import type { OfflinePayment, OfflinePaymentImage } from "../../Models/sellerProfile";

/** A named service: its key among the payment data, its key among the icons. */
interface NamedService {
  entry: string;
  icon: string;
}

const UPI_SERVICES: readonly NamedService[] = [
  { entry: "bhim_upi", icon: "bhimUpi" },
  { entry: "google_pay", icon: "googlePay" },
  { entry: "paytm", icon: "paytm" },
  { entry: "phone_pe", icon: "phonePe" },
  { entry: "amazon_pay", icon: "amazonPay" },
];

const WALLET_SERVICES: readonly NamedService[] = [
  { entry: "paytm", icon: "paytm" },
  { entry: "amazon_pay", icon: "amazonPay" },
  { entry: "phone_pe", icon: "phonePe" },
  { entry: "free_charge", icon: "freeCharge" },
  { entry: "mobikwik", icon: "mobikwik" },
];

/** One row of a UPI or wallet section. */
export interface PaymentRow {
  /** A named service's icon address; none for a further entry, which shows the section's own icon. */
  icon: string | undefined;
  /** The label: a label key for a named service, the entry's own name for a further one. */
  label: string;
  /** Whether the label is a key to translate. */
  translate: boolean;
  value: string;
}

export interface PaymentSection {
  kind: "upi" | "wallet";
  title: string;
  note: string;
  rows: PaymentRow[];
}

export interface BankBlock {
  bank_name: string;
  /** Label key and value, in order: "ac_name", "ac_no", "branch_name", "ifsc_code". */
  lines: Array<[string, string]>;
}

const textOf = (json: JsonObject | undefined, key: string): string => {
  const value = json?.[key];
  return typeof value === "string" ? value : "";
};

/** The {"key", "value"} entries of a further-services list, in order. */
function pairs(list: unknown[] | undefined): Array<{ key: string; value: string }> {
  return (list ?? [])
    .filter(isJsonObject)
    .map((item) => ({ key: textOf(item, "key"), value: textOf(item, "value") }));
}

/** The named services that hold an id; an absent entry holds none, like the empty text. */
function named(data: JsonObject | undefined, services: readonly NamedService[]): NamedService[] {
  return services.filter((service) => textOf(data, service.entry) !== "");
}

/** Whether the Payment Options tab exists: offline payment on, and something to pay to. */
export function fnCheckOfflinePaymentEnable(payment: OfflinePayment | undefined): boolean {
  if (!payment?.offline_payment_enable) return false;
  if (named(payment.upi, UPI_SERVICES).length > 0 || (payment.other_upi ?? []).length > 0) return true;
  if (named(payment.wallet, WALLET_SERVICES).length > 0 || (payment.other_wallet ?? []).length > 0)
    return true;
  return (payment.banks ?? []).length > 0;
}

function section(
  kind: "upi" | "wallet",
  payment: OfflinePayment | undefined,
  icons: JsonObject | undefined,
): PaymentSection | undefined {
  if (!payment?.offline_payment_enable) return undefined;
  const data = kind === "upi" ? payment.upi : payment.wallet;
  const services = kind === "upi" ? UPI_SERVICES : WALLET_SERVICES;
  const others = pairs(kind === "upi" ? payment.other_upi : payment.other_wallet);
  const shown = named(data, services);
  if (shown.length === 0 && others.length === 0) return undefined;
  return {
    kind,
    title: kind === "upi" ? "upi_option" : "wallet_option",
    note:
      kind === "upi"
        ? "please_note_below_upi_options_to_pay_using_upi_transfer"
        : "please_note_below_wallet_options_to_pay_using_wallet",
    rows: [
      ...shown.map((service) => ({
        icon: textOf(icons, service.icon) || undefined,
        label: service.entry,
        translate: true,
        value: textOf(data, service.entry),
      })),
      ...others.map((other) => ({ icon: undefined, label: other.key, translate: false, value: other.value })),
    ],
  };
}

/** The UPI section, or none. Each section takes its icons from its own image map. */
export function fnUpiDetails(
  payment: OfflinePayment | undefined,
  images: OfflinePaymentImage | undefined,
): PaymentSection | undefined {
  return section("upi", payment, images?.upi);
}

export function fnWalletDetails(
  payment: OfflinePayment | undefined,
  images: OfflinePaymentImage | undefined,
): PaymentSection | undefined {
  return section("wallet", payment, images?.wallet);
}

/** The bank accounts, or none when there are none. */
export function fnBankDetails(payment: OfflinePayment | undefined): BankBlock[] | undefined {
  const banks = (payment?.banks ?? []).filter(isJsonObject);
  if (banks.length === 0) return undefined;
  return banks.map((bank) => ({
    bank_name: textOf(bank, "bank_name"),
    lines: (["ac_name", "ac_no", "branch_name", "ifsc_code"] as const).map((key) => [key, textOf(bank, key)]),
  }));
}
