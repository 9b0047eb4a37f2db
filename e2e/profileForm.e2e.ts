/*
 * Checks the profile form in the places the app uses it: a user's own profile, an agent's
 * customers, and billing information at checkout. Each test starts the app with a login, walks to
 * the form by taps and then compares three sides: the fields on screen, the request bodies the
 * sample recorded, and what the app holds in storage or route state. The shared helpers find the
 * newest form and its fields by name. Requests are checked by count as well as content, so an
 * extra or missing call fails the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes, stackOf } from "./harness";

const app = browserSuite();
/**
 * The value the region select holds for this state. The saved request also carries the state's
 * short code, which is a different value.
 */
const GUJARAT = "6602b3c4d5e6f708090a0b01";

/** The account menu of a logged-in user, and its Profile card. */
async function profileFromMenu(mobile: string): Promise<Page> {
  const page = await app.open({ preferences: { ...FIRST_RUN_DONE }, loggedInAs: { mobile_no: mobile } });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await page.locator('[data-route="sellerHome"] [data-action="Menu"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings"]);
  await page.locator('[data-route="settings"] [data-card="profile"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "profile"]);
  // The fields are read and overwritten right after this, so the form must have been drawn first.
  await form(page).locator("[data-profile-form]").waitFor();
  return page;
}

/** The store home of a logged-in user. */
async function storeHome(mobile: string): Promise<Page> {
  const page = await app.open({ preferences: { ...FIRST_RUN_DONE }, loggedInAs: { mobile_no: mobile } });
  await stackBecomes(page, ["splash", "sellerHome"]);
  return page;
}

/**
 * ion-select is a custom element and keeps its choice in a value property, possibly not a string,
 * so it is read by evaluate and not as the text of an input.
 */
const selectedValue = (page: Page, name: string) =>
  form(page)
    .locator(`ion-select[data-field="${name}"]`)
    .evaluate((select) => (select as HTMLElement & { value?: unknown }).value);

/**
 * The options open in a popover outside the form, so they are looked up from the page. The exact
 * match keeps an option whose text merely contains the wanted one from being taken.
 */
async function choose(page: Page, name: string, option: string): Promise<void> {
  await form(page).locator(`ion-select[data-field="${name}"]`).click();
  await page.locator("ion-popover ion-radio").getByText(option, { exact: true }).click();
  // Until the popover has left the document it could catch the next tap meant for the form.
  await page.locator("ion-popover").waitFor({ state: "detached" });
}

/**
 * The last one in document order, for when more than one form is present. The functions above may
 * use this constant because they run after the module has been loaded.
 */
const form = (page: Page) => page.locator('[data-page="profile"]').last();
/**
 * The name sits on the ion-input element, while the text is typed into the native input inside it.
 */
const field = (page: Page, name: string) => form(page).locator(`ion-input[data-field="${name}"] input`);
/**
 * The bodies sent to one path, in the order recorded. An empty list means that nothing was sent,
 * which the tests use to show that a failed check stopped the request.
 */
const bodiesOf = async (path: string) =>
  (await sample.requests())
    .filter((r) => r.path.endsWith(`/mob/${path}`))
    .map((r) => r.body as Record<string, unknown>);
/**
 * On the web, Capacitor's Preferences keep their values in localStorage under the CapacitorStorage
 * prefix. A missing record gives null, so callers read its fields with a question mark.
 */
const storedUser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("CapacitorStorage.userData") ?? "null") as {
        name?: string;
        email_id?: string;
      },
  );
/**
 * Waits for the message to appear, not for it to go, so an earlier toast may still be on screen
 * when the test moves on.
 */
const toast = (page: Page, text: string | RegExp) => page.locator("ion-toast").getByText(text).waitFor();

describe("the own profile", () => {
  it("loads, shows every failing field at once, and saves with a fresh user record", async () => {
    const page = await profileFromMenu("9876543210");
    expect(await field(page, "name").inputValue()).toBe("Aarav Mehta");
    expect(await field(page, "mobile_no").inputValue()).toBe("9876543210");
    const region = form(page).locator('ion-select[data-field="state"]');
    // Polled, because the select may receive its value after the form has appeared.
    await expect
      .poll(() => region.evaluate((select) => (select as HTMLElement & { value?: unknown }).value))
      .toBe(GUJARAT);
    expect(await region.locator("ion-select-option").allInnerTexts()).toEqual([
      "Select",
      "Gujarat",
      "Karnataka",
      "Maharashtra",
    ]);
    await form(page).locator("[data-statutory]").getByText("Statutory Information").waitFor();

    // Two faults of different kinds are set before one tap: a required line left empty, and a PAN
    // of nine characters without its closing letter. Both messages must appear together, and the
    // request list below must stay empty.
    await field(page, "address_line_1").fill("");
    await field(page, "pan_no").fill("ABCDE1234");
    await form(page).getByRole("button", { name: "UPDATE" }).click();
    await form(page).getByText("Please enter the address line 1.").waitFor();
    await form(page).getByText("Please enter the valid PAN No.").waitFor();
    expect(await bodiesOf("buyer/profile/edit")).toEqual([]);

    await field(page, "address_line_1").fill("15 Ring Road");
    await field(page, "pan_no").fill("ABCDE1234F");
    await field(page, "name").fill("Aarav R. Mehta");
    await form(page).getByRole("button", { name: "UPDATE" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);
    const [sent] = await bodiesOf("buyer/profile/edit");
    // Object.keys keeps the order of insertion and toEqual compares it, so this pins the order of
    // the fields as well as their presence.
    expect(Object.keys(sent)).toEqual([
      "name",
      "company_name",
      "business_type",
      "login_country",
      "mobile_country_code",
      "mobile_no",
      "email_id",
      "phone_no",
      "buyer_group",
      "address",
      "statutory_info",
      "state_code",
    ]);
    // The state goes out as the code 1, although the select's value is the long id.
    expect([sent.state_code, sent.name]).toEqual(["1", "Aarav R. Mehta"]);
    const paths = (await sample.requests()).map((r) => r.path.split("/mob/")[1]);
    // The list is cut at the edit request because the app may also have asked for its start-up
    // data when it was opened. What counts is the request made after saving.
    expect(paths.slice(paths.indexOf("buyer/profile/edit"))).toContain("buyer/startup");
    // The record is written after the fresh start-up answer, later than the form closes, hence the
    // poll.
    await expect.poll(async () => (await storedUser(page))?.name).toBe("Aarav R. Mehta");
    await expect
      .poll(() => page.locator('[data-route="settings"] [data-header-name]').textContent())
      .toBe("Aarav R. Mehta");
  });

  it("a new e-mail address by its code: malformed, then sent, a wrong code stays, the right one shows it", async () => {
    const page = await profileFromMenu("9876543210");
    // In the own profile the e-mail field isn't edited in place; a tap on it opens the page that
    // changes the address by a code.
    await field(page, "email_id").click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile", "changeEmail"]);
    const change = page.locator('[data-page="changeEmail"]');
    // The part after the at sign has no dot, so the address is refused before a code is sent.
    await change.locator('ion-input[data-field="email_id"] input').fill("aarav@example");
    await change.getByRole("button", { name: "SEND VERIFICATION CODE" }).click();
    await toast(page, /^Please enter a valid email address/);

    await change.locator('ion-input[data-field="email_id"] input').fill("aarav.new@example.com");
    await change.getByRole("button", { name: "SEND VERIFICATION CODE" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile", "changeEmail", ""]);
    // The same code page serves a new e-mail address and a new mobile number, which is why the
    // test below looks for the same data-page.
    const code = page.locator('[data-page="changeEmailOrMobileNoOtp"]');
    // Leaving 60 proves that the countdown has started, so the tap on resend below really falls
    // within it.
    await expect.poll(() => code.locator("[data-countdown]").getAttribute("data-countdown")).not.toBe("60");
    // the countdown runs: a tap on resend sends nothing
    await code.locator('[data-action="resend"]').click();
    // The one request is the first sending; the tap during the countdown added none.
    expect(await bodiesOf("buyer/email/otp")).toHaveLength(1);

    const { code: sentCode } = await sample.lastOtp();
    // Chooses a code that is certain to differ from the one sent, whichever that was.
    await code.locator('input[data-field="otp"]').fill(sentCode === "000000" ? "111111" : "000000");
    await code.getByRole("button", { name: "VERIFY" }).click();
    await toast(page, "Invalid OTP");
    expect(await stackOf(page)).toEqual(["splash", "sellerHome", "settings", "profile", "changeEmail", ""]);
    await code.locator('input[data-field="otp"]').fill(sentCode);
    await code.getByRole("button", { name: "VERIFY" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile"]);
    // The form shows the new address once the right code has been accepted.
    await expect.poll(() => field(page, "email_id").inputValue()).toBe("aarav.new@example.com");
    // nothing of the change is kept on the device
    expect((await storedUser(page))?.email_id).toBe("aarav.mehta@example.com");
  });

  it("a new mobile number: nine digits refused, the named code page, the resend after 60 s, the new number", async () => {
    const page = await profileFromMenu("9876543210");
    // The clock has to be replaced before the code page starts its countdown, since timers set
    // earlier would not follow runFor.
    await page.clock.install();
    await field(page, "mobile_no").click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile", "changeMobileNo"]);
    const change = page.locator('[data-page="changeMobileNo"]');
    const number = change.locator('ion-input[data-field="mobile_no"] input');
    await number.fill("912345678");
    await change.getByRole("button", { name: "NEXT" }).click();
    await toast(page, "Please enter a valid Mobile No.");
    await number.fill("9123456780");
    await change.getByRole("button", { name: "NEXT" }).click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "settings",
      "profile",
      "changeMobileNo",
      "changeEmailOrMobileNoOtp",
    ]);
    const code = page.locator('[data-page="changeEmailOrMobileNoOtp"]');
    await code.getByText("Please enter the OTP sent via SMS on +919123456780").waitFor();
    // The full count must be seen before time is moved, otherwise the jump could come before the
    // countdown has begun.
    await code.locator('[data-countdown="60"]').waitFor();

    // One second more than the countdown of 60, so its last tick has passed as well.
    await page.clock.runFor(61_000);
    await code.locator('[data-action="resend"][data-ready="true"]').waitFor();
    await code.locator('[data-action="resend"]').click();
    await expect.poll(async () => (await bodiesOf("buyer/mobile/otp")).length).toBe(2);
    // Index 1 is the resend. It repeats the whole request: the login country as an id, and the
    // dialling code 91 under two names.
    expect((await bodiesOf("buyer/mobile/otp"))[1]).toEqual({
      login_country: "6601a2b3c4d5e6f708090a01",
      mobile_no: "9123456780",
      mobile_country_code: "91",
      country: "91",
    });
    // A resend starts the countdown again from 60.
    await code.locator('[data-countdown="60"]').waitFor();

    // The code is fetched after the resend, so it is the one sent last and not the one from the
    // first request.
    await code.locator('input[data-field="otp"]').fill((await sample.lastOtp()).code);
    await code.getByRole("button", { name: "VERIFY" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile"]);
    await expect.poll(() => field(page, "mobile_no").inputValue()).toBe("9123456780");
    // The prefix carries the country's id in its attribute and shows the dialling code as its
    // text.
    await form(page).locator('[data-prefix="6601a2b3c4d5e6f708090a01"]').getByText("+91").waitFor();
  });
});

describe("an agent's customers", () => {
  // A customer the first agent already has; one test edits and removes this record, another checks
  // that a new row doesn't take its id.
  const ANAYA = "6710c4d5e6f7a8b9c0d10002";
  const list = (page: Page) => page.locator('[data-page="selectCustomer"]');

  /** The agent's customer list, from the shell's agent settings. */
  async function customerList(mobile: string): Promise<Page> {
    // The agent's settings page is found by its data-page name, while its route on the stack is
    // called settings, like the account menu of an ordinary user.
    const page = await storeHome(mobile);
    await page.locator('[data-route="sellerHome"] [data-action="Agent settings"]').click();
    await page.locator('[data-page="agentSettings"] [data-entry="customers"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    return page;
  }

  /** The ids of the list's rows in order, as its state holds them (the list draws only those in view). */
  const rowIds = (page: Page) =>
    page.evaluate(() => {
      type Nav = { routes: Array<{ name?: string; state: { customerMap?: Map<string, unknown> } }> };
      const nav = (window as unknown as { appDebug: { navigator: Nav } }).appDebug.navigator;
      const route = nav.routes.find((r) => r.name === "selectCustomer");
      // A Map keeps the order of insertion, so the keys come in the order of the rows. They are
      // spread into an array because evaluate can't hand back an iterator; without the route the
      // result is an empty list.
      return [...(route?.state.customerMap?.keys() ?? [])];
    });

  // Fills the text fields first and picks the state last, through the popover. The name and the
  // number are left to the caller.
  async function fillAddress(page: Page, line: string, area: string, city: string, pin: string) {
    for (const [name, text] of [
      ["address_line_1", line],
      ["area", area],
      ["city", city],
      ["pincode", pin],
    ])
      await field(page, name).fill(text);
    await choose(page, "state", "Gujarat");
  }

  it("+: business type 10 and the current group, a taken number named on leaving, then ADD NEW, last in the list", async () => {
    const page = await customerList("9000000004");
    await list(page).locator(`[data-customer="${ANAYA}"]`).waitFor();
    await list(page).getByRole("button", { name: "Add customer" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer", "profile"]);
    await form(page).locator("[data-profile-form]").waitFor();
    // Both selects are filled before anything is typed, so a new customer starts with these values
    // and the request below must carry them unchanged.
    expect(await selectedValue(page, "business_type")).toBe("10");
    expect(await selectedValue(page, "buyer_group")).toBe("65a1f0c2b7e94d3a8c2f1f05");
    await field(page, "name").fill("Neha Kapoor");
    await field(page, "mobile_no").fill("9000000002");
    // Moving to another field is what starts the check of the number. Here a tap on the e-mail
    // field just gives it the focus; in the own profile it would open another page.
    await field(page, "email_id").click();
    await form(page).getByText("This mobile number is already registered.").waitFor();
    // The dialling code is sent as a number here, and the address is blank because it hasn't been
    // filled in yet.
    expect(await bodiesOf("agent/buyer/exist")).toEqual([
      { mobile_country_code: 91, mobile_no: "9000000002", email_id: "" },
    ]);

    await field(page, "mobile_no").fill("9000000088");
    await field(page, "email_id").click();
    // The second check must have been sent before the missing message means anything. A free
    // number then takes the message away.
    await expect.poll(async () => (await bodiesOf("agent/buyer/exist")).length).toBe(2);
    await expect
      .poll(() => form(page).getByText("This mobile number is already registered.").count())
      .toBe(0);
    await fillAddress(page, "2 Station Road", "Varachha", "Surat", "395006");
    await form(page).getByRole("button", { name: "ADD NEW" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    const [added] = await bodiesOf("agent/buyer/add");
    expect(added).toMatchObject({
      business_type: "10",
      buyer_group: "65a1f0c2b7e94d3a8c2f1f05",
      state_code: "1",
    });
    const ids = await rowIds(page);
    const newest = ids.at(-1) ?? "";
    // A Set drops repeated ids, so equal sizes mean that no customer is listed twice.
    expect(ids).toHaveLength(new Set(ids).size);
    expect(newest).not.toBe(ANAYA);
    // the row reads as the saved customer
    expect(
      await page.evaluate((id) => {
        type Nav = {
          routes: Array<{ name?: string; state: { customerMap?: Map<string, { name?: string }> } }>;
        };
        const nav = (window as unknown as { appDebug: { navigator: Nav } }).appDebug.navigator;
        return nav.routes.find((r) => r.name === "selectCustomer")?.state.customerMap?.get(id)?.name;
      }, newest),
    ).toBe("Neha Kapoor");
  });

  it("a row: UPDATE replaces the row; the delete icon, REMOVE, and the row is gone", async () => {
    const page = await customerList("9000000004");
    await list(page).locator(`[data-customer="${ANAYA}"]`).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer", "profile"]);
    await form(page).locator("[data-profile-form]").waitFor();
    expect(await field(page, "name").inputValue()).toBe("Anaya Shah");
    await field(page, "company_name").fill("Shah Silks");
    await form(page).getByRole("button", { name: "UPDATE" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    // An edit names the customer by _id. toMatchObject checks these two fields and leaves the rest
    // of the body open.
    expect((await bodiesOf("agent/buyer/edit"))[0]).toMatchObject({ _id: ANAYA, company_name: "Shah Silks" });
    await list(page).locator(`[data-customer="${ANAYA}"]`).getByText("Shah Silks").waitFor();

    await list(page).locator(`[data-customer="${ANAYA}"]`).click();
    await form(page).locator("[data-profile-form]").waitFor();
    await form(page).locator('[data-action="remove"]').click();
    const sheet = page.locator('[data-sheet="remove-customer"]');
    // The icon alone removes nothing: the question has to be on screen and REMOVE pressed before
    // the delete request goes out.
    await sheet.getByText("Are you sure to remove this Customer?").waitFor();
    await sheet.getByRole("button", { name: "REMOVE" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    expect(await bodiesOf("agent/buyer/delete")).toEqual([{ _id: ANAYA }]);
    await expect.poll(() => list(page).locator(`[data-customer="${ANAYA}"]`).count()).toBe(0);
    // A row missing on screen could merely be out of view, so the list's state is checked too.
    expect(await rowIds(page)).not.toContain(ANAYA);
  });

  it("where the store does not let agents change customers: read-only, no button, no delete icon", async () => {
    const page = await customerList("9000000019");
    // This agent may still add a customer. The limits show when the saved record is opened again.
    await list(page).getByRole("button", { name: "Add customer" }).click();
    await form(page).locator("[data-profile-form]").waitFor();
    await field(page, "name").fill("Om Prakash");
    await field(page, "mobile_no").fill("9000000077");
    await fillAddress(page, "9 Lal Darwaja", "Lal Darwaja", "Ahmedabad", "380001");
    await form(page).getByRole("button", { name: "ADD NEW" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    // The first id in the list is the customer just added, which the name read below confirms.
    const [id] = await rowIds(page);

    await list(page).locator(`[data-customer="${id}"]`).click();
    await form(page).locator("[data-profile-form]").waitFor();
    expect(await field(page, "name").inputValue()).toBe("Om Prakash");
    // The name is still drawn as an input, but disabled, and the two counts below show that
    // neither way of changing the record is offered.
    expect(await field(page, "name").isDisabled()).toBe(true);
    expect(await form(page).getByRole("button", { name: "UPDATE" }).count()).toBe(0);
    expect(await form(page).locator('[data-action="remove"]').count()).toBe(0);
    // The country appears as an input holding its name, so the text can be read directly.
    expect(await form(page).locator('ion-input[data-field="country"] input').inputValue()).toBe("India");
  });
});

describe("billing information at checkout", () => {
  // Describes the debug hook for the code that runs in the browser. Types vanish before the code
  // runs, so the function passed to evaluate may refer to this one although it can't use the
  // module's values.
  type CartDebug = {
    appDebug: {
      setStoreId(id: string): Promise<void>;
      cartService(): Promise<{
        fnInitDataBase(storeId: string): Promise<boolean>;
        fnAddToCart(line: { productId: string; varient: string; qty: number }): Promise<boolean>;
      }>;
    };
  };

  it("UPDATE closes with true and the address step takes the billing address for delivery", async () => {
    const page = await storeHome("9876543210");
    // The cart is filled through the app's own service, not by tapping through product pages. The
    // store's database is opened before the line is added, and both calls are awaited so the cart
    // page finds the line.
    await page.evaluate(async () => {
      const debug = (window as unknown as CartDebug).appDebug;
      const service = await debug.cartService();
      await service.fnInitDataBase("65a1f0c2b7e94d3a8c2f1e01");
      await service.fnAddToCart({ productId: "68d4a3f5e0b27a6d1f5c4b01", varient: "", qty: 10 });
    });
    await page.locator('[data-route="sellerHome"] [data-action="Cart"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    await page.locator('[data-page="shoppingCart"] .cart-place-order button').click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
    const step = page.locator('[data-page="addressSelection"]');
    const delivery = step.locator('[data-card="delivery"]');
    // Delivery starts at a different address. Seeing it first gives the later check its meaning:
    // the address there must have come from the billing form.
    await delivery.getByText("22, Athwa Lines", { exact: false }).waitFor();

    await step.locator('[data-action="change-billing"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection", ""]);
    await form(page).locator("[data-profile-form]").waitFor();
    await page.locator('[data-page="profile"] ion-title').getByText("Billing Information").waitFor();
    // Nothing was changed in the form, yet UPDATE still saves it and closes it, and the address
    // step reacts to that result.
    await form(page).getByRole("button", { name: "UPDATE" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
    await delivery.getByText("14, Textile Market", { exact: false }).waitFor();
    // One save for one tap: taking the billing address for delivery sends no second profile edit.
    expect(await bodiesOf("buyer/profile/edit")).toHaveLength(1);
  });
});
