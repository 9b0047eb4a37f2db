/*
 * Checks how a product's images and description leave the app, on the Android and the iOS branch.
 * openStore brings up the store shell and openProduct puts the product page on top of it; the
 * tests then tap a share control and compare window.appRecords, the stored files and the sample
 * server's requests with what they expect. Device state such as permissions or installed apps is
 * set through window.appDebug after the page opens and before the tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes } from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };

/**
 * The hooks act on the running app, while the records are what it has done so far. As a cast on
 * window, this shape is not verified at run time.
 */
interface ShareDebug {
  appDebug: {
    cartService(): Promise<{ fnGetCart(): Promise<unknown> }>;
    openProductPage(id: string, name: string): Promise<void>;
    setBranch(branch: "android" | "ios"): Promise<void>;
    setInstalledApps(packages: string[]): Promise<void>;
    setPermissions(set: Record<string, string>): Promise<void>;
    files(folder?: string): Promise<string[]>;
  };
  appRecords: {
    share: Array<{ method: string; args: Record<string, unknown> }>;
    clipboard: string[];
    downloads: string[];
    notifications: Array<{ body: string; payload: string }>;
    opened: string[];
    settingsOpened: number;
  };
}

/**
 * Gives a snapshot, not a live object: records read before an action finishes stay as they were,
 * so waiting code calls this anew.
 */
const debug = (page: Page) => page.evaluate(() => (window as unknown as ShareDebug).appRecords);

/** The store shell of an approved buyer in the store "Velmora Tex. & Co.", with the sharing product. */
async function openStore(scenarios: Record<string, string> = {}): Promise<Page> {
  // Scenarios passed in override the defaults, or add to them as product_share_enable does below.
  const page = await app.open({
    scenarios: { "store-name": "punctuated", "share-product": "sp-kurta", ...scenarios },
    preferences: FIRST_RUN_DONE,
    loggedInAs: AARAV,
  });
  // The Share test reads the real clipboard with navigator.clipboard.readText(), which the browser
  // may refuse without this grant.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await stackBecomes(page, ["splash", "sellerHome"]);
  // the shell prepares the store's cart as it opens; the product page looks into it
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (window as unknown as ShareDebug).appDebug.cartService()).fnGetCart().then(
          () => true,
          () => false,
        ),
      ),
    )
    .toBe(true);
  return page;
}

/**
 * Sets the branch before the page opens, so that the page is built for it, and opens the product
 * through a hook instead of tapping a tile. Returns the page's locator once its content is loaded.
 */
async function openProduct(page: Page, branch: "android" | "ios" = "android") {
  await page.evaluate(async (chosen) => {
    const hooks = (window as unknown as ShareDebug).appDebug;
    await hooks.setBranch(chosen);
    await hooks.openProductPage("sp-kurta", "Chanderi kurta");
  }, branch);
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  const product = page.locator('[data-page="productPage"]').last();
  await product.locator("[data-title]").getByText("Chanderi kurta").waitFor();
  // Comes after the wait for the title: on a page not yet drawn the count would be 0 as well, and
  // the wait would end too early.
  await expect.poll(() => product.locator("[data-loading]").count()).toBe(0);
  return product;
}

const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).waitFor();
/**
 * Names of the recorded share calls in order; comparing the whole list also catches an extra or
 * repeated call.
 */
const methods = async (page: Page) => (await debug(page)).share.map((call) => call.method);

describe("sharing a product (Android branch)", () => {
  it("Download: the images into the store's folders, the gallery refreshed after them, no video fetched", async () => {
    const page = await openStore();
    const product = await openProduct(page);
    await product.locator('[data-share="Download"]').click();
    await toast(page, "Please wait! images are downloading.");
    await toast(page, "All images are downloaded successfully.");
    const stored = await page.evaluate(() => (window as unknown as ShareDebug).appDebug.files());
    // An exact list, so a third file would fail the test. Three downloads end as two files because
    // one image occurs twice.
    expect(stored).toEqual([
      "Velmora Tex & Co/Velmora Tex & Co/kurta-back.png",
      "Velmora Tex & Co/Velmora Tex & Co/kurta-front.png",
    ]);
    // One entry for the whole batch: the gallery is refreshed once, not per image.
    expect(await methods(page)).toEqual(["updateGallery"]);
    const paths = (await sample.requests()).map((request) => request.path);
    // three images (one of them twice), never the video
    expect((await debug(page)).downloads).toHaveLength(3);
    expect(paths.some((path) => path.includes("film"))).toBe(false);
  });

  it("Share: the plain text on the clipboard, its notice, the images by name, a repeated name once", async () => {
    const page = await openStore();
    const product = await openProduct(page);
    await product.locator('[data-share="Share"]').click();
    await toast(page, "Product Description copied.");
    await expect.poll(() => methods(page)).toEqual(["shareImages"]);
    const records = await debug(page);
    // The images are handed over by bare file name, without the store's folders, front before
    // back.
    expect(records.share[0].args).toEqual({ images: ["kurta-front.png", "kurta-back.png"] });
    const text = records.clipboard[0];
    // Fixes only the opening of the text, including the two spaces after "Size :"; what follows
    // may vary.
    expect(text.startsWith("Code : VT-501\nName : Chanderi kurta\n\nSize :  M, L\n")).toBe(true);
    // Compares the recorded text with the browser's own clipboard, so a copy that was recorded but
    // never written would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  it("WhatsApp with both apps: the chooser, WA Business, the images, then the description", async () => {
    const page = await openStore();
    const product = await openProduct(page);
    await page.evaluate(() =>
      (window as unknown as ShareDebug).appDebug.setInstalledApps(["com.whatsapp", "com.whatsapp.w4b"]),
    );
    await product.locator('[data-share="WhatsApp"]').click();
    await page.getByRole("button", { name: "WA Business" }).click();
    const sheet = page.locator(".wa-sheet");
    await sheet.getByRole("button", { name: /SHARE IMAGES/ }).click();
    // find gives undefined until the call is recorded, which keeps the poll going. The package
    // name shows that the choice made in the chooser reached the share call.
    await expect
      .poll(async () => (await debug(page)).share.find((c) => c.method === "shareImageInWhatsapp")?.args)
      .toEqual({ images: ["kurta-front.png", "kurta-back.png"], package_name: "com.whatsapp.w4b" });
    // The first step must be marked done before the description is sent, which keeps the two
    // hand-overs in order.
    await sheet.locator('[data-step="1"][data-done="true"]').waitFor();
    await sheet.getByRole("button", { name: /SHARE DESCRIPTION/ }).click();
    await expect
      .poll(async () => (await debug(page)).share.find((c) => c.method === "shareMessageInWhatsapp")?.args)
      .toEqual({
        text: expect.stringContaining("*Code :* VT-501\n*Name :* Chanderi kurta"),
        package_name: "com.whatsapp.w4b",
      });
    const paths = (await sample.requests()).map((request) => request.path);
    expect(paths.filter((path) => path.startsWith("/share-images/540x/")).length).toBeGreaterThan(0);
  });

  // Sets no installed apps itself, so it relies on the app starting with neither package present.
  it("WhatsApp with no app installed: the toast and no sheet", async () => {
    const page = await openStore();
    const product = await openProduct(page);
    await product.locator('[data-share="WhatsApp"]').click();
    await toast(page, "Install WhatsApp or WA Business to share");
    // count() answers at once without retrying, so the toast is awaited first as the sign that the
    // tap was handled.
    expect(await page.locator(".wa-sheet").count()).toBe(0);
  });

  it("sharing switched off by the store: no share row", async () => {
    const page = await openStore({ product_share_enable: "0" });
    const product = await openProduct(page);
    // Both ways to share are looked for, the row and the app-bar action. openProduct has already
    // waited for loading to end, so a late row can't slip past.
    expect(await product.locator("[data-share-row]").count()).toBe(0);
    expect(await product.locator('[data-action="Share"]').count()).toBe(0);
  });
});

describe("a storage permission refused for good", () => {
  it("Download shows the settings dialog and fetches nothing; Settings opens the app's page", async () => {
    const page = await openStore();
    const product = await openProduct(page);
    await page.evaluate(() =>
      (window as unknown as ShareDebug).appDebug.setPermissions({ storage: "permanentlyDenied" }),
    );
    await product.locator('[data-share="Download"]').click();
    const dialog = page.getByRole("alertdialog", { name: "Storage permission" });
    await dialog.getByText("to access photos, media and files from settings.").waitFor();
    // toBe compares the untrimmed text, so the trailing space inside the bold part counts.
    expect(await dialog.locator("b").textContent()).toBe("Velmora ");
    await dialog.getByRole("button", { name: "Settings" }).click();
    await expect.poll(async () => (await debug(page)).settingsOpened).toBe(1);
    expect(await dialog.count()).toBe(0);
    const records = await debug(page);
    // By now the dialog has been answered, so empty lists mean that the tap on Download led to
    // neither a fetch nor a gallery refresh.
    expect(records.downloads).toEqual([]);
    expect(records.share).toEqual([]);
    expect(await page.locator("ion-toast").count()).toBe(0);
  });
});

describe("sharing a product (iOS branch)", () => {
  it("the app-bar action hands the images and the text over together", async () => {
    const page = await openStore();
    const product = await openProduct(page, "ios");
    // On this branch the row is absent and the app-bar action is the way in.
    expect(await product.locator("[data-share-row]").count()).toBe(0);
    await product.locator('[data-action="Share"]').click();
    // A single call carries images and text, where Android's Share copies the text to the
    // clipboard and sends the images alone.
    await expect.poll(() => methods(page)).toEqual(["shareMix"]);
    const [call] = (await debug(page)).share;
    expect(call.args.images).toEqual(["kurta-front.png", "kurta-back.png"]);
    // args holds unknown values, hence String(). The text starts in the plain form, without
    // asterisks.
    expect(String(call.args.text).startsWith("Code : VT-501")).toBe(true);
  });
});
