/*
 * Pins down the rules of the product page: which variant options start out chosen, how prices, GST
 * and typed quantities turn into text or numbers, and how the enquiry links are built. The tests
 * are mostly tables whose rows hold an input and its exact expected output, so a changed wording,
 * rounding or separator fails the row that names it. The quantity functions take their rules as an
 * argument, while the price functions also read the shared store state. That state is reset before
 * each test, and a test that needs a particular store sets its fields before calling.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { variantsModel } from "../../../../Models/variantsModel";
import { freshApp } from "../../../../test/fresh";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import {
  fnCallLink,
  fnEmailBody,
  fnEmailLink,
  fnEmailSubject,
  fnWhatsAppLink,
  fnWhatsAppMessage,
} from "./enquiryLinks";
import { fnChoiceKey, fnIsChipChosen, fnJoinChoice, fnPreselection } from "./productChoice";
import {
  fnDiscountRate,
  fnGstLine,
  fnGstRateText,
  fnHiddenPriceNotice,
  fnPriceLine,
  fnPricePerPiece,
} from "./productPrices";
import { fnCheckTypedQty, fnIsOutOfStock, fnStepDown, fnStepUp, type QtyRules } from "./productQuantity";

// The price functions read module-level store state that outlives a single test. Without these
// resets, the GST switch or the hidden-price setting written by one row would decide the result of
// the next.
beforeEach(() => {
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
});

/**
 * Option names double as their ids, and the same list is passed again as the second argument, so a
 * row can be read by its names alone.
 */
const variant = (name: string, ...options: string[]) =>
  variantsModel.fromJson(
    { _id: name, name, type: 1, options: options.map((option) => ({ _id: option, option_name: option })) },
    options,
  );
/**
 * The order of options matters: Red and S come first, and the rows that fall back to a default
 * expect exactly those two.
 */
const TWO = [variant("Colour", "Red", "Blue"), variant("Size", "S", "M", "L", "XL")];

describe("the preselection and the variant key", () => {
  // A code is used only when it has one part per variant. "Red-XL" fits the two variants, while
  // "Red-XL-Cotton" has three parts and gives way to the first options, Red and S. Parts are
  // neither trimmed nor checked against the options. In the last two rows the choice keeps its own
  // spelling, and only the key turns "1.5" into "1,5".
  it.each([
    { code: "Red-XL", variants: TWO, choice: ["Red", "XL"], key: "Red-XL" },
    { code: "Red", variants: TWO, choice: ["Red", "S"], key: "Red-S" },
    { code: "Red-XL-Cotton", variants: TWO, choice: ["Red", "S"], key: "Red-S" },
    { code: undefined, variants: TWO, choice: ["Red", "S"], key: "Red-S" },
    { code: "   ", variants: TWO, choice: ["Red", "S"], key: "Red-S" },
    // a part is taken as it stands, even one that names no option
    { code: "Green-XL", variants: TWO, choice: ["Green", "XL"], key: "Green-XL" },
    { code: " Red-XL", variants: TWO, choice: [" Red", "XL"], key: " Red-XL" },
    { code: "Red-XL", variants: [], choice: [], key: "" },
    { code: "1,5", variants: [variant("Length", "1.5", "2.5")], choice: ["1,5"], key: "1,5" },
    { code: undefined, variants: [variant("Length", "1.5", "2.5")], choice: ["1.5"], key: "1,5" },
  ])("$code over $variants.length variants", ({ code, variants, choice, key }) => {
    const selected = fnPreselection(variants, code);
    expect(selected).toEqual(choice);
    expect(fnChoiceKey(selected)).toBe(key);
  });

  // The joined choice keeps the dot of "2.5" and the key replaces it with a comma, so the two
  // strings are not interchangeable when a variant's rate or stock is looked up by key.
  it("joins without the comma rule until the key is written", () => {
    expect(fnJoinChoice(["2.5", "Red"])).toBe("2.5-Red");
    expect(fnChoiceKey(["2.5", "Red"])).toBe("2,5-Red");
  });

  // The comparison uses the names as they stand, so "1.5" does not match a chosen "1,5". A chip
  // without a name stays unlit even when the selection holds an empty string.
  it.each([
    { name: "Red", selected: ["Red", "XL"], chosen: true },
    { name: "XL", selected: ["Red", "XL"], chosen: true },
    { name: "Blue", selected: ["Red", "XL"], chosen: false },
    // a name chosen in one variant lights the chip of that name in every variant
    { name: "Free", selected: ["Free", "S"], chosen: true },
    { name: "1.5", selected: ["1,5"], chosen: false },
    { name: undefined, selected: [""], chosen: false },
  ])("the chip $name among $selected: $chosen", ({ name, selected, chosen }) => {
    expect(fnIsChipChosen(name, selected)).toBe(chosen);
  });
});

describe("the price lines", () => {
  // 650 of 700 is 92.857142…%, which leaves 7.1428571 at eight significant digits. A list rate of
  // 0 skips the division, counts as a share of 0 and so gives 100.
  it.each([
    { unit: 650, list: 700, discount: 7.1428571 },
    { unit: 800, list: 1000, discount: 20 },
    { unit: 1000, list: 1000, discount: 0 },
    { unit: 500, list: 0, discount: 100 },
    { unit: 333, list: 999, discount: 66.666667 },
  ])("discount of $unit against $list", ({ unit, list, discount }) => {
    expect(fnDiscountRate(unit, list)).toBe(discount);
  });

  // The list rate and discount appear only when the list rate is higher. With 700 against 0 the
  // computed discount is 100, yet the line leaves it blank. A unit rate of 0 gives no line at all.
  it.each([
    { unit: 650, list: 700, line: { amount: "₹650", per: "Per Pcs", list: "₹700", discount: "7% Off" } },
    { unit: 700, list: 700, line: { amount: "₹700", per: "Per Pcs", list: "", discount: "" } },
    { unit: 700, list: 0, line: { amount: "₹700", per: "Per Pcs", list: "", discount: "" } },
    { unit: 0, list: 700, line: undefined },
  ])("the price line of $unit against $list", ({ unit, list, line }) => {
    expect(fnPriceLine(unit, list, fnDiscountRate(unit, list), "Pcs")).toEqual(line);
  });

  it.each([
    { rate: 18, text: "18" },
    { rate: 12.5, text: "12.5" },
    { rate: 12.345, text: "12.35" },
    { rate: 5.1, text: "5.1" },
    { rate: 1234, text: "1234" },
  ])("GST rate $rate reads $text", ({ rate, text }) => {
    expect(fnGstRateText(rate)).toBe(text);
  });

  it("writes every rate as the platform's plain number format does", () => {
    const format = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 2 });
    // These values sit at the edges of the shortcut that skips the number format. 1e20 still
    // prints as plain digits, while 1e21 and 3e25 would come out in exponent form and NaN is not
    // finite, so those go through the formatter. 1.005 and 2.675 are stored slightly below their
    // written value and round down.
    const rates = [0, -0, 0.005, 1.005, 2.675, 28, 0.1 + 0.2, -3.333, 1e20, 1e21, 3e25, Number.NaN];
    for (let i = 1; i < 300; i++) rates.push((i * 7.77) % 100, i / 3);
    for (const rate of rates) expect(fnGstRateText(rate)).toBe(format.format(Number(rate.toFixed(2))));
  });

  // Only method 0 reads as included; 1, 2 and an unset method all read as extra. A disabled GST
  // setting, a zero rate or a zero price each empties the line on its own.
  it.each([
    { gst: true, method: 0, rate: 18, unit: 650, line: "Including GST (18%)" },
    { gst: true, method: 1, rate: 18, unit: 650, line: "18% GST Extra" },
    { gst: true, method: 2, rate: 12.5, unit: 650, line: "12.5% GST Extra" },
    { gst: true, method: undefined, rate: 12.5, unit: 650, line: "12.5% GST Extra" },
    { gst: false, method: 0, rate: 18, unit: 650, line: "" },
    { gst: true, method: 0, rate: 0, unit: 650, line: "" },
    { gst: true, method: 0, rate: 18, unit: 0, line: "" },
  ])("GST on $gst, method $method, rate $rate, unit rate $unit", ({ gst, method, rate, unit, line }) => {
    storeDetail.gstEnable = gst;
    storeDetail.taxMethod = method;
    expect(fnGstLine(rate, unit)).toBe(line);
  });

  // 650 over 6 pieces is 108.333…, shown with two decimals. A count of 0 returns nothing before
  // the division, which would otherwise give Infinity.
  it.each([
    { unit: 650, pcs: 6, perPiece: { label: "Price per Pcs", amount: "₹108.33" } },
    { unit: 650, pcs: 1, perPiece: { label: "Price per Pcs", amount: "₹650" } },
    { unit: 650, pcs: 0, perPiece: undefined },
    { unit: 0, pcs: 6, perPiece: undefined },
  ])("price per piece of $unit over $pcs", ({ unit, pcs, perPiece }) => {
    expect(fnPricePerPiece(unit, pcs)).toEqual(perPiece);
  });

  // When the store shows prices only after login, status 1 alone reveals them. The price line, GST
  // line and per-piece price must vanish together, and the notice must appear exactly when they
  // do.
  it.each([
    { afterLogin: true, status: -1, hidden: true },
    { afterLogin: true, status: 0, hidden: true },
    { afterLogin: true, status: 2, hidden: true },
    { afterLogin: true, status: 1, hidden: false },
    { afterLogin: false, status: -1, hidden: false },
  ])("prices after login $afterLogin with status $status", ({ afterLogin, status, hidden }) => {
    storeDetail.show_product_price_after_login = afterLogin;
    storeDetail.registerStatus = status;
    storeDetail.gstEnable = true;
    storeDetail.taxMethod = 0;
    storeDetail.selectedStore = { name: "Velmora" } as typeof storeDetail.selectedStore;
    expect(fnPriceLine(650, 700, 7, "Pcs") === undefined).toBe(hidden);
    expect(fnGstLine(18, 650) === "").toBe(hidden);
    expect(fnPricePerPiece(650, 6) === undefined).toBe(hidden);
    expect(fnHiddenPriceNotice()).toBe(
      hidden ? "The price will show after the registration in Velmora." : undefined,
    );
  });
});

/**
 * Base case of 12 in stock, a minimum of 5 and no variant, with each row overriding only what it
 * tests. The table callbacks below destructure a field also called rules, which hides this helper
 * inside them.
 */
const rules = (over: Partial<QtyRules>): QtyRules => ({
  inventory: true,
  totalQty: 12,
  variantQty: undefined,
  variantKey: "",
  minQty: 5,
  step: 1,
  ...over,
});
/**
 * Both texts repeat the default stock of 12 and minimum of 5 set above, so they have to change
 * along with those defaults.
 */
const STOCK = "Only 12 Qty in stock.";
const MINIMUM = "Minimum 5 Qty require for order.";

describe("the quantity check", () => {
  // The minimum is applied after the stock, so it has the last word: typing 4 with 3 in stock
  // first gives 3, then 5, and leaves both messages in that order. The result flag compares
  // trimmed text, not numbers. " 5 " therefore stands, while "07" becomes 7 and reports false
  // without any message.
  it.each([
    { case: "stock 12, typed 13", rules: rules({}), typed: "13", qty: 12, messages: [STOCK], result: false },
    { case: "stock 12, typed 3", rules: rules({}), typed: "3", qty: 5, messages: [MINIMUM], result: false },
    { case: "stock 12, typed 12", rules: rules({}), typed: "12", qty: 12, messages: [], result: true },
    { case: "stock 12, typed 5", rules: rules({}), typed: " 5 ", qty: 5, messages: [], result: true },
    { case: "empty field", rules: rules({}), typed: "  ", qty: 5, messages: [MINIMUM], result: false },
    { case: "a leading zero", rules: rules({}), typed: "07", qty: 7, messages: [], result: false },
    {
      case: "stock 3 under a minimum of 5, typed 4",
      rules: rules({ totalQty: 3 }),
      typed: "4",
      qty: 5,
      messages: ["Only 3 Qty in stock.", MINIMUM],
      result: false,
    },
    {
      case: "no inventory, typed 500",
      rules: rules({ inventory: false, totalQty: 0 }),
      typed: "500",
      qty: 500,
      messages: [],
      result: true,
    },
    {
      case: "no inventory, typed 2",
      rules: rules({ inventory: false }),
      typed: "2",
      qty: 5,
      messages: [MINIMUM],
      result: false,
    },
    {
      case: "the variant's stock, not the total",
      rules: rules({ variantKey: "Red-XL", totalQty: 70, variantQty: new Map([["Red-XL", 10]]) }),
      typed: "11",
      qty: 10,
      messages: ["Only 10 Qty in stock."],
      result: false,
    },
    {
      case: "a minimum of 0 counts as 1",
      rules: rules({ inventory: false, minQty: 0 }),
      typed: "0",
      qty: 1,
      messages: ["Minimum 1 Qty require for order."],
      result: false,
    },
  ])("$case", ({ rules, typed, qty, messages, result }) => {
    expect(fnCheckTypedQty(rules, typed)).toEqual({ qty, messages, result });
  });

  // Stock equal to the minimum would still be enough, since only less counts as out. An untracked
  // product is never out, even at 0, and a tracked variant missing from the stock map is.
  it.each([
    { case: "stock 4 under a minimum of 5", rules: rules({ totalQty: 4 }), out: true },
    { case: "stock 12", rules: rules({}), out: false },
    { case: "no inventory and no stock", rules: rules({ inventory: false, totalQty: 0 }), out: false },
    {
      case: "a variant without a stock entry",
      rules: rules({ variantKey: "Blue-XL", variantQty: new Map([["Red-XL", 10]]) }),
      out: true,
    },
    {
      case: "a variant with stock",
      rules: rules({ variantKey: "Red-XL", variantQty: new Map([["Red-XL", 10]]) }),
      out: false,
    },
  ])("out of stock: $case", ({ rules, out }) => {
    expect(fnIsOutOfStock(rules)).toBe(out);
  });

  // A step that would cross a limit is dropped whole, not shortened. From 10 with a step of 5, 15
  // exceeds the stock of 12, so the quantity stays 10 and does not become 12. Likewise 6 minus 2
  // falls under the minimum of 5 and stays 6.
  it.each([
    { case: "step 5 to 10", rules: rules({ step: 5 }), qty: 5, up: 10, down: 5 },
    { case: "step 5 stops at 10 under stock 12", rules: rules({ step: 5 }), qty: 10, up: 10, down: 5 },
    { case: "step 1 up to the stock", rules: rules({}), qty: 12, up: 12, down: 11 },
    { case: "no inventory has no ceiling", rules: rules({ inventory: false }), qty: 12, up: 13, down: 11 },
    { case: "the minimum floors the minus", rules: rules({ step: 2 }), qty: 6, up: 8, down: 6 },
    {
      case: "a minimum of 0 floors at 1",
      rules: rules({ inventory: false, minQty: 0 }),
      qty: 1,
      up: 2,
      down: 1,
    },
  ])("steps: $case", ({ rules, qty, up, down }) => {
    expect(fnStepUp(rules, qty)).toBe(up);
    expect(fnStepDown(rules, qty)).toBe(down);
  });
});

describe("the enquiry links", () => {
  const coded = { productCode: "PP-2002", productName: "Bandhej lehenga", shareLink: "https://s.test/p/2" };
  const plain = { productCode: "", productName: "Rose & Teal #1", shareLink: null };

  // A null share link drops the link line, but an empty string keeps it with nothing after the
  // label. An empty or undefined code drops the code line and makes the subject use the name
  // instead.
  it.each([
    {
      product: coded,
      message:
        "I have an enquiry for \n*Code :* PP-2002\n*Name :* Bandhej lehenga\n*Link :* https://s.test/p/2",
      subject: "The Inquiry for The Product Code : PP-2002\n",
      body: "I have enquiry for \nCode : PP-2002\nName : Bandhej lehenga\nLink : https://s.test/p/2",
    },
    {
      product: plain,
      message: "I have an enquiry for \n*Name :* Rose & Teal #1",
      subject: "The Inquiry for The Product Name :Rose & Teal #1",
      body: "I have enquiry for \nName : Rose & Teal #1",
    },
    {
      product: { productCode: undefined, productName: "Stole", shareLink: "" },
      message: "I have an enquiry for \n*Name :* Stole\n*Link :* ",
      subject: "The Inquiry for The Product Name :Stole",
      body: "I have enquiry for \nName : Stole\nLink : ",
    },
  ])("texts for $product.productName", ({ product, message, subject, body }) => {
    expect(fnWhatsAppMessage(product)).toBe(message);
    expect(fnEmailSubject(product)).toBe(subject);
    expect(fnEmailBody(product)).toBe(body);
  });

  // Spaces are removed from the number and the rest is encoded, so an "&" typed into it stays part
  // of the phone value and cannot begin a second text parameter.
  it.each([
    { code: "91", number: "98765 43210", phone: "919876543210" },
    { code: "91", number: " 98765 43210", phone: "919876543210" },
    { code: "91", number: "98765  432 10", phone: "919876543210" },
    { code: "91", number: "98765&text=hi", phone: "9198765%26text%3Dhi" },
  ])("WhatsApp to $code + '$number'", ({ code, number, phone }) => {
    const link = fnWhatsAppLink(code, number, plain);
    expect(link).toBe(
      `whatsapp://send?phone=${phone}&text=I+have+an+enquiry+for+%0A*Name+%3A*+Rose+%26+Teal+%231`,
    );
    // The message is written with "+" for spaces; parsing the link back proves that the "&", "#"
    // and line break in it survive the trip.
    expect(new URL(link).searchParams.get("text")).toBe(fnWhatsAppMessage(plain));
  });

  it.each([
    { number: "9800000001", link: "tel://9800000001" },
    { number: " 98000 00002 ", link: "tel://9800000002" },
    { number: "+91 98000,00002", link: "tel://%2B9198000%2C00002" },
    { number: "98000#1", link: "tel://98000%231" },
  ])("call '$number'", ({ number, link }) => {
    expect(fnCallLink(number)).toBe(link);
  });

  // The "@" stays readable, but "?", "=" and "," are encoded, so the address can add neither a
  // header nor a second recipient.
  it.each([
    { address: "care@velmora.example", to: "care@velmora.example" },
    { address: " a@b.test ", to: "a@b.test" },
    { address: "a@b.test?cc=x@y.test", to: "a@b.test%3Fcc%3Dx@y.test" },
    { address: "a@b.test,c@d.test", to: "a@b.test%2Cc@d.test" },
  ])("mail to '$address'", ({ address, to }) => {
    const link = fnEmailLink(address, coded);
    // Spaces must be %20 here, unlike in the WhatsApp link, because a mailto link treats "+" as a
    // literal plus. The %0A comes from the line break that ends the subject when a product has a
    // code.
    expect(link).toBe(
      `mailto:${to}?subject=The%20Inquiry%20for%20The%20Product%20Code%20%3A%20PP-2002%0A&body=${encodeURIComponent(fnEmailBody(coded))}`,
    );
    const parsed = new URL(link);
    expect([...parsed.searchParams.keys()]).toEqual(["subject", "body"]);
  });
});
