/*
 * Takes a signed-in buyer's address book through its whole life in a real browser, checking the
 * drawn cards against the requests the sample server has logged. openBook walks from the store
 * home through the menu to the list and hands back a page whose three cards are ready. The test
 * then adds an address, deletes that same one from its edit form, and removes another from its
 * card. The card counts run 3, 4, 3, 2, so every step depends on the one before and the steps
 * can't be reordered.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes } from "./harness";

const app = browserSuite();

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The form and the sheet are found as the last route that isn't hidden, without a route name.
 * Locators are lazy: one kept from here is resolved again at each use and follows whatever route
 * is on top by then.
 */
const top = (page: Page) => page.locator(".app-route:not([hidden])").last();
const requestsTo = async (path: string) =>
  (await sample.requests()).filter((request) => request.path === `/api/mob/${path}`);
/**
 * Uses textContent, which keeps blanks as they are, so the expected lines must match down to their
 * trailing spaces.
 */
const localities = (book: ReturnType<typeof route>) =>
  book.locator("[data-locality]").evaluateAll((lines) => lines.map((line) => line.textContent));

/** The single-store shell → menu → Address Book, logged in as the sample buyer. */
async function openBook(): Promise<Page> {
  const page = await app.open({
    loggedInAs: { mobile_no: "9876543210" },
    preferences: { ...FIRST_RUN_DONE },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await route(page, "sellerHome").locator('[data-action="Menu"]').click();
  await route(page, "settings").locator('[data-card="addressBook"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList"]);
  await expect.poll(() => route(page, "addressList").locator("[data-address]").count()).toBe(3);
  return page;
}

/**
 * Fills just the fields named and leaves the others as they are, which lets the test correct the
 * PIN alone later.
 */
async function fill(form: ReturnType<typeof top>, texts: Record<string, string>) {
  for (const [field, text] of Object.entries(texts))
    await form.locator(`ion-input[data-field="${field}"] input`).fill(text);
}

it("the book's locality lines; add with a wrong PIN, fixed; edit → delete; REMOVE through the sheet", async () => {
  const page = await openBook();
  const book = route(page, "addressList");
  // The samples cover three shapes: a full address, one without a PIN, where the dash goes too,
  // and one without state and country, where two blanks stay after the comma.
  expect(await localities(book)).toEqual([
    "Adajan, Surat - 395009, Gujarat, India,",
    "Ring Road, Surat, Gujarat, India,",
    "Sachin, Surat - 394230,  ",
  ]);
  expect(await book.getByText("REMOVE").count()).toBe(3);
  expect(await book.getByText("SELECT").count()).toBe(0);

  // add
  await book.getByText("ADD NEW ADDRESS").click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList", ""]);
  const form = top(page);
  await form.locator('ion-input[data-field="address_line_1"]').waitFor();
  // The PIN has six digits but starts with 0, and the form refuses it. The empty request log
  // further down shows that the refusal came before anything was sent.
  await fill(form, {
    address_line_1: "7, Silk Lane",
    area: "Vesu",
    city: "Surat",
    pincode: "012345",
    contact_person_name: "Aarav",
    contact_no: "9876543210",
  });
  await form.locator('ion-select[data-field="state"]').click();
  // Searched from the page and not from the form, because Ionic presents the options in a popover
  // outside the select.
  await page.locator("ion-popover ion-item", { hasText: "Gujarat" }).click();
  await form.getByText("SUBMIT").click();
  await form.getByText("Please enter the valid pin code").waitFor();
  expect(await requestsTo("buyer/delivery_address/add")).toEqual([]);
  await fill(form, { pincode: "395007" });
  await form.getByText("SUBMIT").click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList"]);
  await expect.poll(() => book.locator("[data-address]").count()).toBe(4);
  // The new address comes last in the list. The edit step below relies on this when it opens the
  // last card.
  expect((await localities(book)).at(-1)).toBe("Vesu, Surat - 395007, Gujarat, India,");

  // edit → delete
  await book.locator("[data-address]").last().getByText("EDIT").click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList", ""]);
  const edit = top(page);
  await expect.poll(() => edit.locator('ion-input[data-field="area"] input').inputValue()).toBe("Vesu");
  await edit.getByText("UPDATE").waitFor();
  await edit.getByRole("button", { name: "Remove Shipping Address" }).click();
  // The exact match matters: a loose one ignores case and would also find the sheet's question,
  // which contains "remove".
  await top(page).locator(".remove-sheet__panel").getByText("REMOVE", { exact: true }).click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList"]);
  await expect.poll(() => book.locator("[data-address]").count()).toBe(3);

  // REMOVE on a card, through the sheet
  await book.locator("[data-address]").first().getByText("REMOVE").click();
  const sheet = top(page).locator(".remove-sheet__panel");
  await sheet.getByText("Are you sure to remove this address?").waitFor();
  await sheet.getByText("REMOVE", { exact: true }).click();
  await expect.poll(() => book.locator("[data-address]").count()).toBe(2);
  // One delete came from the edit form and one from the card, so both ways reach the same
  // endpoint.
  expect((await requestsTo("buyer/delivery_address/delete")).length).toBe(2);
});
