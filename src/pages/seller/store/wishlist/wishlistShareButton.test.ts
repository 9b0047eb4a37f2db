/*
 * Runs the share button's state through its folder sync and its sharing, with disk, permissions,
 * HTTP and share bridge replaced by in-memory fakes. Downloads still pass through the real task
 * table, whose transfer step here just writes a few bytes to the memory disk. A test fills
 * `images` with what the server is to list, opens a sheet, waits for the load to settle, and then
 * compares the disk, the queued addresses and the bridge calls. The pure helpers for steps, file
 * names and poll delays are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import {
  type BackgroundDownloaderPlatform,
  backgroundDownloader,
  downloadSettings,
  TaskTableDownloader,
} from "../../../../platform/backgroundDownloader";
import { files, MemoryFiles } from "../../../../platform/files";
import { FakeHttp, http } from "../../../../platform/http";
import { permissions, SettablePermissions } from "../../../../platform/permissions";
import { setPlatformBranch } from "../../../../platform/runtime";
import { RecordingShareBridge, shareBridge } from "../../../../platform/shareBridge";
import { NetworkService } from "../../../../services/NetworkService";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { storeDetail } from "../../storeDetail";
import {
  _WishlistShareButtonState,
  fnLocalImageName,
  fnPollDelay,
  fnShareStep,
  type LoadSheet,
} from "./wishlistShareButtonState";

/**
 * The folder expected for store "A.B Traders" and wishlist "Summer/Sale 2024!": the dot and the
 * slash are dropped, while spaces and the exclamation mark stay. A slash left in would split the
 * name into two folders.
 */
const FOLDER = "/storage/emulated/0/Download/AB Traders/AB Traders - Wishlist/SummerSale 2024!";
/**
 * Written as the content of each downloaded file; the tests compare file names, not contents.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let app: Fresh;
let disk: MemoryFiles;
let bridge: RecordingShareBridge;
let perms: SettablePermissions;
let images: unknown[];
let queued: string[];
let nav: AppNavigator;

/** The real task table; a download whose name holds "gone" fails. */
function taskTable(): BackgroundDownloaderPlatform {
  // Throwing here is how a download fails. files.current is read at the time of writing, so the
  // bytes land on the disk installed for the running test.
  const table = new TaskTableDownloader(async (url, path) => {
    if (url.includes("gone")) throw new Error("404");
    await files.current.writeFile(path, png);
  });
  return {
    initialize: () => table.initialize(),
    tasks: () => table.tasks(),
    enqueue: (url, folder, name) => {
      // Recorded before the table takes the task, so a download that later fails is in the list
      // too.
      queued.push(url);
      return table.enqueue(url, folder, name);
    },
  };
}

beforeEach(() => {
  app = freshApp();
  setPlatformBranch("android");
  storeDetail.reset();
  storeDetail.storeName = "A.B Traders";
  NetworkService.base_url = "http://order.test/";
  disk = new MemoryFiles();
  files.use(disk);
  bridge = new RecordingShareBridge(["com.whatsapp"]);
  shareBridge.use(bridge);
  perms = new SettablePermissions();
  permissions.use(perms);
  images = [];
  queued = [];
  // The closure reads `images` at each request, so a test can assign a new list between two loads
  // of the same button.
  http.use(new FakeHttp(() => FakeHttp.json({ data: images, product_image_url: "https://img.test/w/" })));
  backgroundDownloader.use(taskTable());
  // No pause between polls, so loads settle quickly. These settings belong to the module and
  // outlive a test, which is why afterEach restores the interval and the platform branch.
  downloadSettings.pollIntervalMs = 0;
  nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
});

afterEach(() => {
  setPlatformBranch(undefined);
  downloadSettings.pollIntervalMs = 500;
});

/** A button whose sheets open at once and stay open until closed. */
function button(productCount = 3) {
  const sheets = {
    opened: [] as boolean[],
    sheet: undefined as (LoadSheet & { isOpen: boolean }) | undefined,
  };
  // The third argument takes the place of the real sheet display: it records whether a download or
  // a share sheet was asked for and keeps a handle whose `isOpen` the tests read.
  const state = new _WishlistShareButtonState(
    { productCount, wishlistId: "w1", wishlistName: "Summer/Sale 2024!", onlyIcon: false },
    { navigator: nav },
    {
      async showLoadSheet(_context, shown, options) {
        const sheet = { isOpen: true, close: () => (sheet.isOpen = false) };
        sheets.sheet = sheet;
        sheets.opened.push(options.download);
        // The state is told of the open sheet first, and pendingLoad is read only after that call,
        // so a load begun by it is the one awaited.
        shown.fnSheetOpened(sheet, options.download);
        await shown.pendingLoad;
      },
    },
  );
  return { state, sheets };
}

/**
 * Sorted, because downloads may finish in any order.
 */
const inFolder = () => disk.filesBelow(FOLDER).sort();
/**
 * The second condition ends the wait for a load that keeps queueing, so the test goes on to its
 * checks instead of waiting for isBusy.
 */
const settled = (state: _WishlistShareButtonState) =>
  until(() => state.isBusy === false || queued.length > 100, "the load", 3000);

// A step holds at most 30 names, and its end is the position of the next one. From 60 of 65 only
// five remain, so the end is 65 and not 90.
it.each<[number, number, string[], number]>([
  [65, 0, ["i1", "i30"], 30],
  [65, 30, ["i31", "i60"], 60],
  [65, 60, ["i61", "i65"], 65],
  [3, 0, ["i1", "i3"], 3],
])("%i images from %i: a step of %j ending at %i", (count, position, ends, end) => {
  const names = Array.from({ length: count }, (_, n) => `i${n + 1}`);
  const step = fnShareStep(names, position);
  expect([step.names[0], step.names.at(-1), step.end]).toEqual([...ends, end]);
});

// Only the last part of a path is kept, so a name with climbing parts still lands in the
// wishlist's own folder. Where no usable name remains, the result is undefined.
it.each([
  ["a.png", "a.png"],
  ["w/../climb.png", "climb.png"],
  ["../../escape.png", "escape.png"],
  ["..", undefined],
  ["", undefined],
])("the image %j is kept in the folder as %j", (name, local) => {
  expect(fnLocalImageName(name)).toBe(local);
});

it("polls quickly at first, then at the downloader's interval", () => {
  downloadSettings.pollIntervalMs = 500;
  // The delay doubles from 25: the fifth poll waits 25 × 16 = 400, and the sixth would wait 800
  // but is capped at the interval of 500.
  expect([0, 1, 2, 3, 4, 5, 10].map(fnPollDelay)).toEqual([25, 50, 100, 200, 400, 500, 500]);
});

describe("the folder sync", () => {
  it("makes the folders one level at a time, downloads what is missing and closes the download sheet", async () => {
    images = [{ image: "a.png" }, { image: "b.png" }, { image: "w/../c.png" }];
    const { state, sheets } = button();
    await state.fnShowDownloadSheet();
    await settled(state);
    expect(inFolder()).toEqual(["a.png", "b.png", "c.png"]);
    // The address keeps the server's name unchanged, "w/../c.png", while the file on disk is
    // c.png; the two forms must not be mixed up.
    expect(queued).toEqual([
      "https://img.test/w/a.png",
      "https://img.test/w/b.png",
      "https://img.test/w/w/../c.png",
    ]);
    expect([state.readyCount, sheets.sheet?.isOpen]).toEqual([3, false]);
    expect(bridge.calls.map((call) => call.method)).toEqual(["updateGallery"]);
    expect(app.toasts.messages.at(-1)).toBe("All images are downloaded successfully.");
  });

  it("a second load queues nothing; an unlisted file is deleted, a sub-folder is left alone", async () => {
    images = [{ image: "a.png" }, { image: "b.png" }];
    const { state } = button();
    await state.fnShowDownloadSheet();
    await settled(state);
    await disk.mkdir(`${FOLDER}/keep`);
    images = [{ image: "b.png" }];
    // Emptied so that the check below sees the second load alone. b.png is already on disk and
    // must not be fetched again, while a.png is no longer listed and must go.
    queued = [];
    await state.fnShowDownloadSheet();
    await settled(state);
    expect(queued).toEqual([]);
    expect(inFolder()).toEqual(["b.png"]);
    expect(await disk.isFolder(`${FOLDER}/keep`)).toBe(true);
  });

  it("no items in the answer: the earlier names stay and nothing is deleted", async () => {
    images = [{ image: "a.png" }];
    const { state } = button();
    await state.fnShowDownloadSheet();
    await settled(state);
    // An empty list is not read as "delete everything", unlike the shorter but non-empty list of
    // the test before.
    images = [];
    await state.fnShowDownloadSheet();
    await settled(state);
    expect([state.imageNames, inFolder()]).toEqual([["a.png"], ["a.png"]]);
  });

  it("a failed download and a name that gives no file are not counted: the load stays busy", async () => {
    images = [{ image: "a.png" }, { image: "gone.png" }, { image: ".." }];
    const { state, sheets } = button();
    await state.fnShowDownloadSheet();
    // Two of the three images are queued: ".." gives no local name and never reaches the
    // downloader, while gone.png is queued and then fails.
    await until(() => queued.length === 2, "the downloads");
    // A fixed pause, since the point is that nothing more happens and there is no change to wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([state.readyCount, state.isBusy, sheets.sheet?.isOpen]).toEqual([1, true, true]);
    expect(inFolder()).toEqual(["a.png"]);
  });

  it("a task the table does not know ends its wait with no answer", async () => {
    const { state } = button();
    // This id was never enqueued, so the wait has to end by itself with undefined instead of
    // polling on.
    expect(await state.fnCheckDownloadFiles("nobody")).toBeUndefined();
  });

  it("a refused permission stops before any folder; the load stays busy", async () => {
    perms.storage = "permanentlyDenied";
    // One image is listed, so the empty queue comes from the refusal and not from an empty answer.
    images = [{ image: "a.png" }];
    const { state } = button();
    await state.fnShowDownloadSheet();
    await until(() => nav.top?.kind === "dialog", "the settings dialog");
    expect([state.isBusy, queued, disk.filesBelow("/storage/emulated/0/Download")]).toEqual([true, [], []]);
  });
});

describe("sharing", () => {
  it("0 products: the toast and no sheet", async () => {
    // The count handed to the button decides here, before any sheet opens; sharing and downloading
    // each have their own message.
    const { state, sheets } = button(0);
    await state.fnShowShareSheet();
    await state.fnShowDownloadSheet();
    expect(sheets.opened).toEqual([]);
    expect(app.toasts.messages).toEqual([
      "no_image_in_wishlist_to_share",
      "no_image_in_wishlist_to_download",
    ]);
  });

  it("65 images in steps of 30, 30 and 5 to the chosen app; the last step closes the sheet", async () => {
    images = Array.from({ length: 65 }, (_, n) => ({ image: `i${n + 1}.png` }));
    const { state, sheets } = button(65);
    await state.fnShowShareSheet();
    await settled(state);
    const sheet = sheets.sheet as LoadSheet;
    // The position moves from 0 to 30 to 60, and the third step reaches the end, which sets it
    // back to 0 and closes the sheet.
    for (let step = 0; step < 3; step++) await state.fnShare(sheet, "com.whatsapp");
    // Filtered by method because the bridge records other calls as well, such as the gallery
    // update after a download.
    const sent = bridge.calls.filter((call) => call.method === "shareImageInWhatsapp");
    expect(sent.map((call) => (call.args.images as string[]).length)).toEqual([30, 30, 5]);
    expect(sent[0].args.package_name).toBe("com.whatsapp");
    expect([state.sharePosition, sheets.sheet?.isOpen]).toEqual([0, false]);
  });

  it("no WhatsApp installed: no sheet", async () => {
    // The button still has its default 3 products, so it is the missing app and not an empty
    // wishlist that keeps the sheet closed.
    bridge.installed = [];
    const { state, sheets } = button();
    await state.fnShowShareSheet();
    expect(sheets.opened).toEqual([]);
  });
});
