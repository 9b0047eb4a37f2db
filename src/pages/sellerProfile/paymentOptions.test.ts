/*
 * Checks the rules that turn a store's offline payment data into a tab and its sections, with no
 * page or server involved. The cases start from payment data that is switched on but holds
 * nothing, and override just the fields they are about. The resulting record goes to the tab check
 * or to the section builders, which also take one shared icon map.
 */
import { describe, expect, it } from "vitest";
import { OfflinePayment, OfflinePaymentImage } from "../../Models/sellerProfile";
import { fnBankDetails, fnCheckOfflinePaymentEnable, fnUpiDetails, fnWalletDetails } from "./paymentOptions";

const EMPTY_UPI = { bhim_upi: "", google_pay: "", paytm: "", phone_pe: "", amazon_pay: "" };
const EMPTY_WALLET = { paytm: "", amazon_pay: "", phone_pe: "", free_charge: "", mobikwik: "" };

/**
 * The overrides are spread last and replace whole top-level fields, without merging into them. A
 * case that sets one UPI id therefore spreads EMPTY_UPI itself to keep the other entries.
 */
function payment(fields: Record<string, unknown>): OfflinePayment {
  return OfflinePayment.fromJson({
    offline_payment_enable: 1,
    upi: EMPTY_UPI,
    other_upi: [],
    wallet: EMPTY_WALLET,
    other_wallet: [],
    banks: [],
    ...fields,
  });
}

/**
 * Paytm has a different address in each map, so a section reading the wrong map shows up in the
 * expected icon.
 */
const IMAGES = OfflinePaymentImage.fromJson({
  upi: { paytm: "https://img/upi-paytm.png", googlePay: "https://img/gpay.png" },
  wallet: { paytm: "https://img/wallet-paytm.png" },
});

const BANK = {
  bank_name: "State Bank",
  ac_name: "Velmora",
  ac_no: "0011",
  branch_name: "Surat",
  ifsc_code: "SBIN0001",
};

// The last row holds a UPI id just as the first does, so only the switch can turn its result to
// false.
it.each<[string, Record<string, unknown>, boolean]>([
  ["only a UPI id", { upi: { ...EMPTY_UPI, paytm: "velmora@paytm" } }, true],
  ["only a further wallet", { other_wallet: [{ key: "Airtel", value: "98" }] }, true],
  ["two banks", { banks: [BANK, BANK] }, true],
  ["on but empty", {}, false],
  ["off with a UPI id", { offline_payment_enable: 0, upi: { ...EMPTY_UPI, paytm: "x" } }, false],
])("the tab exists with %s: %s", (_what, fields, exists) => {
  expect(fnCheckOfflinePaymentEnable(payment(fields))).toBe(exists);
});

describe("the payment sections", () => {
  it("only upi.paytm: one UPI row with the UPI icon; no wallet, no banks", () => {
    const p = payment({ upi: { ...EMPTY_UPI, paytm: "velmora@paytm" } });
    expect(fnUpiDetails(p, IMAGES)?.rows).toEqual([
      { icon: "https://img/upi-paytm.png", label: "paytm", translate: true, value: "velmora@paytm" },
    ]);
    expect([fnWalletDetails(p, IMAGES), fnBankDetails(p)]).toEqual([undefined, undefined]);
  });

  it("only further wallets: listed under their own names, untranslated, without a named icon", () => {
    const p = payment({ other_wallet: [{ key: "Airtel Money", value: "9876" }] });
    expect(fnUpiDetails(p, IMAGES)).toBeUndefined();
    const wallet = fnWalletDetails(p, IMAGES);
    expect([wallet?.title, wallet?.note]).toEqual([
      "wallet_option",
      "please_note_below_wallet_options_to_pay_using_wallet",
    ]);
    // toEqual ignores undefined properties, so this row would also match if it had no icon
    // property at all.
    expect(wallet?.rows).toEqual([
      { icon: undefined, label: "Airtel Money", translate: false, value: "9876" },
    ]);
  });

  it("the same service in both sections takes each section's own icon; named rows come first, in order", () => {
    const p = payment({
      upi: { ...EMPTY_UPI, paytm: "u@paytm", google_pay: "u@okaxis" },
      other_upi: [{ key: "Cred", value: "u@cred" }],
      wallet: { ...EMPTY_WALLET, paytm: "98" },
    });
    // The order follows the service table, where google_pay stands before paytm, and not the order
    // in which the case names them. Further entries are appended after it.
    expect(fnUpiDetails(p, IMAGES)?.rows.map((row) => [row.label, row.icon])).toEqual([
      ["google_pay", "https://img/gpay.png"],
      ["paytm", "https://img/upi-paytm.png"],
      ["Cred", undefined],
    ]);
    expect(fnWalletDetails(p, IMAGES)?.rows.map((row) => row.icon)).toEqual(["https://img/wallet-paytm.png"]);
  });

  it("two banks: two blocks of four labelled lines; none without banks", () => {
    const banks = fnBankDetails(payment({ banks: [BANK, { ...BANK, bank_name: "HDFC" }] }));
    expect(banks?.map((bank) => bank.bank_name)).toEqual(["State Bank", "HDFC"]);
    expect(banks?.[0].lines).toEqual([
      ["ac_name", "Velmora"],
      ["ac_no", "0011"],
      ["branch_name", "Surat"],
      ["ifsc_code", "SBIN0001"],
    ]);
    expect(fnBankDetails(payment({}))).toBeUndefined();
  });

  it("off: no section at all", () => {
    // The id would give a row if the switch were on; the builder returns before reading it.
    const p = payment({ offline_payment_enable: 0, upi: { ...EMPTY_UPI, paytm: "x" } });
    expect([fnUpiDetails(p, IMAGES), fnWalletDetails(p, IMAGES)]).toEqual([undefined, undefined]);
  });
});
