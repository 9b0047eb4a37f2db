/*
 * Checks how the product page shares and downloads a product, against a sample server, with
 * recorders and in-memory fakes in place of the device. Before each test the server, the store and
 * the cart are reset, and the app is started as Android with a bridge that knows one WhatsApp
 * package. The tests then drive the page's state directly and read the outcome from the bridge's
 * calls, the fake disk, the toasts and the server's request list. Module-level settings changed
 * here are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { config } from "../../../../config";
import {
  backgroundDownloader,
  downloadSettings,
  TaskTableDownloader,
  webTransfer,
} from "../../../../platform/backgroundDownloader";
import { clipboard, MemoryClipboard } from "../../../../platform/clipboard";
import { files, MemoryFiles } from "../../../../platform/files";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { permissions, SettablePermissions } from "../../../../platform/permissions";
import { setPlatformBranch } from "../../../../platform/runtime";
import { RecordingShareBridge, shareBridge } from "../../../../platform/shareBridge";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type _productPageState, productPage } from "./productPage";
import { openWhatsAppSheet, whatsAppSheet } from "./productSharing";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

let app: Fresh;
let disk: MemoryFiles;
let bridge: RecordingShareBridge;
const opened: string[] = [];

beforeEach(async () => {
  server.state.reset();
  // Set after the server's reset, so that the reset cannot undo it.
  server.state.scenarios["share-product"] = "sp-kurta";
  app = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  // The address has to be in place before appStartUp, which talks to the server started for this
  // file. The expected 1 makes a failed start show here and not later as a page that never loads.
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
  storeDetail.storeId = "store1";
  storeDetail.storeCode = "Velmora";
  storeDetail.storeName = "Velmora Tex. & Co.";
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await new cartService().fnInitDataBase("store1");
  disk = new MemoryFiles();
  files.use(disk);
  bridge = new RecordingShareBridge(["com.whatsapp.w4b"]);
  shareBridge.use(bridge);
  clipboard.use(new MemoryClipboard());
  permissions.use(new SettablePermissions());
  backgroundDownloader.use(new TaskTableDownloader(webTransfer));
  // The download check runs each millisecond and not at the 500 that afterEach puts back, so the
  // download test does not sit waiting between polls.
  downloadSettings.pollIntervalMs = 1;
  setPlatformBranch("android");
  opened.length = 0;
  // Opening the sheet is replaced by noting its button label, so a test can tell which step was
  // offered without drawing anything. The array is a constant shared by the tests, hence it is
  // emptied by length just above.
  whatsAppSheet.open = async (_navigator, model) => {
    opened.push(model.buttonLabel);
  };
});

afterEach(async () => {
  whatsAppSheet.open = openWhatsAppSheet;
  // the page's own cart check may still be on its way
  await idle(30);
  sqlite.reset();
  keyboard.reset();
  setPlatformBranch(undefined);
  downloadSettings.pollIntervalMs = 500;
});

/**
 * The push is not awaited, because its promise belongs to the page's whole stay on the stack. The
 * state can be read from the top route at once, and the wait is for isLoading to fall.
 */
async function loadedPage() {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new productPage("sp-kurta", "Chanderi kurta"), { name: "productPage" });
  const state = nav.top!.state as _productPageState;
  await until(() => !state.isLoading, "the product");
  return { nav, state };
}

describe("sharing on the product page", () => {
  it("builds both descriptions once, right after the load", async () => {
    const { state } = await loadedPage();
    expect(state.shareMsg).toBe(
      "Code : VT-501\nName : Chanderi kurta\n\nSize :  M, L\n \n \nProduct Details :\nHandwoven Chanderi cotton.\n\nFabric : Cotton\n",
    );
    expect(state.whatsAppShareMsg).toBe(
      "*Code :* VT-501\n*Name :* Chanderi kurta\n \n*Size :*  M, L\n \n \n*Product Details* :\nHandwoven Chanderi cotton.\n\n*Fabric :* Cotton\n",
    );
    // the variant choice does not change them
    const built = state.shareMsg;
    // The description lists the sizes on offer, "M, L", and not the chosen one, so choosing "L"
    // must leave the text as it was built.
    state.selectedOptions = ["L"];
    expect(state.shareMsg).toBe(built);
  });

  // The columns are platform, sharing switched on, app-bar share and share row. With sharing on,
  // iOS gets the first control and Android the second; with it off, neither platform shows one.
  it.each([
    ["android", true, false, true],
    ["ios", true, true, false],
    ["android", false, false, false],
    ["ios", false, false, false],
  ] as const)("%s with sharing %s: app-bar share %s, share row %s", async (branch, on, bar, row) => {
    setPlatformBranch(branch);
    storeDetail.product_share_enable = on;
    const { state } = await loadedPage();
    expect(state.showsBarShare).toBe(bar);
    expect(state.showsShareRow).toBe(row);
  });

  it("the app-bar share before the load does nothing", async () => {
    // The delayed answer keeps the page loading while fnShare is called, so there is no product
    // yet and nothing may reach the bridge.
    server.state.scenarios["slow-product-view"] = "200";
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new productPage("sp-kurta", "Chanderi kurta"), { name: "productPage" });
    const state = nav.top!.state as _productPageState;
    await state.fnShare();
    expect(bridge.calls).toEqual([]);
  });

  it("Download: the large images of the sample server into the store's product folder, no video", async () => {
    const { state } = await loadedPage();
    const busy: boolean[] = [];
    // Notes the loading flag at each redraw. The first must be true and the last false, so the
    // page shows itself busy during the download and is released at the end.
    state.subscribe(() => busy.push(state.isLoading));
    await state.fnDownloadImages();
    expect(app.toasts.messages).toEqual([
      "Please wait! images are downloading.",
      "All images are downloaded successfully.",
    ]);
    // The store is named "Velmora Tex. & Co.", and its dots are gone from the folder names. The
    // files are sorted first because the order in which downloads finish is not part of the check.
    expect(disk.filesBelow("/storage/emulated/0/Download").sort()).toEqual([
      "Velmora Tex & Co/Velmora Tex & Co/kurta-back.png",
      "Velmora Tex & Co/Velmora Tex & Co/kurta-front.png",
    ]);
    expect(bridge.calls.map((c) => c.method)).toEqual(["updateGallery"]);
    expect(server.state.requests.some((r) => r.path.includes("film"))).toBe(false);
    expect(busy[0]).toBe(true);
    expect(busy.at(-1)).toBe(false);
  });

  it("WhatsApp Business only: the 540x images straight away, then the description", async () => {
    const { state } = await loadedPage();
    // The two steps share one flag: sending the images sets isImageShared and offers the
    // description, and sending the description clears it, ready for the next round.
    await state.fnShareToWhatsAppImage("com.whatsapp.w4b");
    expect(state.isImageShared).toBe(true);
    expect(opened).toEqual(["SHARE DESCRIPTION"]);
    await state.fnShareToWhatsAppMessage("com.whatsapp.w4b");
    expect(state.isImageShared).toBe(false);
    expect(bridge.calls).toEqual([
      {
        method: "shareImageInWhatsapp",
        args: { images: ["kurta-front.png", "kurta-back.png"], package_name: "com.whatsapp.w4b" },
      },
      {
        method: "shareMessageInWhatsapp",
        args: { text: state.whatsAppShareMsg, package_name: "com.whatsapp.w4b" },
      },
    ]);
    const fetched = server.state.requests
      .filter((r) => r.path.startsWith("/share-images/"))
      .map((r) => r.path);
    expect(fetched.every((path) => path.startsWith("/share-images/540x/"))).toBe(true);
  });
});
