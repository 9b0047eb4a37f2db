/*
 * Runs the download and share operations through the real service class, with platform services
 * replaced by in-memory or recording versions. The hook before each test installs a new set of
 * them in module-level holders, so a test changes its world by editing a variable such as the
 * permission status or by installing another replacement before it calls the service. Downloads
 * pass through a task table and shares through the HTTP double, and results are read back from the
 * memory disk, the recorded bridge calls, the toasts and the notices. Notices and dialogs can
 * appear after an operation has returned, so many checks poll for them first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { Screen, ScreenState } from "../app/screen";
import { storeDetail } from "../pages/seller/storeDetail";
import {
  backgroundDownloader,
  type DownloadTaskStatus,
  downloadSettings,
  ScriptedDownloader,
  TaskTableDownloader,
} from "../platform/backgroundDownloader";
import { clipboard, MemoryClipboard } from "../platform/clipboard";
import { files, MemoryFiles } from "../platform/files";
import { gallery, MemoryGallery } from "../platform/gallery";
import { FakeHttp, type HttpResponse, http } from "../platform/http";
import { localNotifications, RecordingLocalNotifications } from "../platform/localNotifications";
import { permissions, SettablePermissions } from "../platform/permissions";
import { setPlatformBranch } from "../platform/runtime";
import { RecordingShareBridge, shareBridge } from "../platform/shareBridge";
import { type Fresh, freshApp } from "../test/fresh";
import { idle, until } from "../test/launch";
import { DonwloadAndShare } from "./downloadAndShare";
import {
  type _whatsAppChooserSheetState,
  photosSettingsDialog,
  storageSettingsDialog,
  whatsAppChooserSheet,
} from "./downloadAndShareDialogs";
import { fnCleanName } from "./downloadAndShareWork";

/**
 * A screen with an empty state, used as the bottom of the navigation stack. Tests that expect no
 * dialog or sheet compare the stack with this single entry.
 */
class blankPage extends Screen {
  createState() {
    return new (class extends ScreenState<blankPage> {})();
  }
}

const DL = "/storage/emulated/0/Download";
/**
 * The cleaned form of the store name set before each test: "Velmora Tex. & Co." loses its two dots
 * and keeps the ampersand and spaces.
 */
const STORE = `${DL}/Velmora Tex & Co`;
/**
 * For type 1 the folder below the store folder carries the cleaned store name again, without a
 * suffix; types 2 and 3 add " - Bilty" and " - Profile".
 */
const PRODUCT_FOLDER = `${STORE}/Velmora Tex & Co`;
const IMG = "https://shop.test/products/1440x";
const PRODUCT_MESSAGES = {
  enable: true,
  start: "Please wait! images are downloading.",
  success: "All images are downloaded successfully.",
  error: "Error while saving the Photos.",
};
/**
 * Stands in for image content. The assertions look at file names and calls, not at these bytes, so
 * any short array would serve.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * These are reassigned before each test. A test that swaps the disk and later reads it back must
 * assign the variable as well as install the new object, otherwise it inspects the old disk.
 */
let app: Fresh;
let nav: AppNavigator;
let disk: MemoryFiles;
let bridge: RecordingShareBridge;
let shown: RecordingLocalNotifications;
let perms: SettablePermissions;
let board: MemoryClipboard;
let web: FakeHttp;
let service: DonwloadAndShare;

/** The sample images: any name answers, but one whose name holds "gone" is missing. */
function answer(url: string): HttpResponse {
  // The match is on the whole address, not just the last segment, so a folder or query holding
  // "gone" would also give a 404.
  if (url.includes("gone")) return { status: 404, headers: {}, body: new Uint8Array() };
  return { status: 200, headers: { "content-type": "image/png" }, body: png };
}

/** The real task table over a transfer that writes the sample answers into the memory disk. */
function taskTable(): TaskTableDownloader {
  // The disk is looked up when a transfer runs, not when the table is built, so a disk installed
  // later by a test still receives the files.
  return new TaskTableDownloader(async (url, path) => {
    const reply = answer(url);
    // A transfer reports failure by throwing. For gone.png the 404 becomes an error, nothing is
    // written, and the download that owns the task is expected to return false.
    if (reply.status !== 200) throw new Error(String(reply.status));
    await files.current.writeFile(path, reply.body);
  });
}

beforeEach(() => {
  app = freshApp();
  // Android is the default for the whole suite; iOS tests switch the branch themselves, after this
  // hook has run.
  setPlatformBranch("android");
  storeDetail.reset();
  // The dots are deliberate test data: expected paths match only if the name is cleaned before it
  // becomes a folder.
  storeDetail.storeName = "Velmora Tex. & Co.";
  nav = new AppNavigator(routes);
  // The entry is named "splash", which is why an unchanged stack reads as ["splash"] in the tests
  // below.
  nav.start(new blankPage(), "splash");
  disk = new MemoryFiles();
  files.use(disk);
  // Both WhatsApp packages count as installed by default, the case that opens the chooser sheet;
  // tests of the other cases overwrite the installed list.
  bridge = new RecordingShareBridge(["com.whatsapp", "com.whatsapp.w4b"]);
  shareBridge.use(bridge);
  shown = new RecordingLocalNotifications();
  localNotifications.use(shown);
  perms = new SettablePermissions();
  permissions.use(perms);
  board = new MemoryClipboard();
  clipboard.use(board);
  // Uses the same sample answers as the task table, so a "gone" address fails in a share as it
  // does in a download, while requests recorded here come from shares and not from background
  // downloads.
  web = new FakeHttp((request) => answer(request.url));
  http.use(web);
  gallery.use(new MemoryGallery());
  backgroundDownloader.use(taskTable());
  // No pause between polls keeps the tests fast, and the bound of 50 ends the wait for a task that
  // does not finish.
  downloadSettings.pollIntervalMs = 0;
  downloadSettings.pollBound = 50;
  service = new DonwloadAndShare();
});

// The poll settings and the platform branch live in shared modules, so values left behind would
// leak into later tests. The settings go back to 500 and 240 here.
afterEach(() => {
  setPlatformBranch(undefined);
  downloadSettings.pollIntervalMs = 500;
  downloadSettings.pollBound = 240;
});

/**
 * A function rather than a constant, because the navigator is replaced before each test and must
 * be read at the time of the call.
 */
const context = () => ({ navigator: nav });
const calls = () => bridge.calls.map((call) => call.method);
/**
 * Payloads are stored as JSON text. Parsing them lets the tests compare fields without depending
 * on key order.
 */
const notices = () => shown.shown.map((n) => ({ body: n.body, payload: JSON.parse(n.payload) }));

describe("cleaned names", () => {
  // Characters that are not allowed are dropped, not replaced: "Café Zoë" becomes "Caf Zo", and a
  // slash or colon vanishes without leaving a space. A tab survives, and a name written wholly in
  // Devanagari becomes empty, a case the folder tests below rely on.
  it.each([
    ["Velmora Tex. & Co.", "Velmora Tex & Co"],
    ["Kesari's Handloom, Jaipur", "Kesaris Handloom Jaipur"],
    ["Café Zoë", "Caf Zo"],
    ["A/B:C", "ABC"],
    ["[Shop] {1} #2 + - @!()_", "[Shop] {1} #2 + - @!()_"],
    ["साड़ी", ""],
    ["Tab\there", "Tab\there"],
  ])("%s → %s", (name, clean) => {
    expect(fnCleanName(name)).toBe(clean);
  });
});

describe("the permission check", () => {
  it("Android, refused for good before: the settings dialog, false, no request", async () => {
    perms.storage = "permanentlyDenied";
    expect(await service.fnCheckPermission(context())).toBe(false);
    // The check has already answered false while its dialog is still open, so the dialog is polled
    // for instead of being taken as present.
    await until(() => nav.top?.screen instanceof storageSettingsDialog, "the settings dialog");
    expect(nav.top?.entry).toBe(routes.storageSettingsDialog);
    expect(perms.requests).toBe(0);
  });

  // Each row holds the stored status, the answer the system gives to a request, and the expected
  // result. A plain "denied" answer stops the operation, whereas "permanentlyDenied" as the answer
  // lets it continue; the same status found before asking stops it, as the previous test shows.
  it.each<[SettablePermissions["storage"], SettablePermissions["storage"] | undefined, boolean]>([
    ["granted", undefined, true],
    ["notDetermined", "granted", true],
    ["notDetermined", "denied", false],
    // refused for good by this very request: goes on (the app's own Download files need none)
    ["denied", "permanentlyDenied", true],
  ])("Android, status %s, request answers %s: %s, no dialog", async (status, outcome, result) => {
    perms.storage = status;
    perms.requestOutcome = outcome;
    expect(await service.fnCheckPermission(context())).toBe(result);
    expect(nav.names).toEqual(["splash"]);
  });

  it("iOS never refuses; a denied photos permission shows its dialog", async () => {
    setPlatformBranch("ios");
    perms.photos = "denied";
    // On iOS the dialog is only a hint: the check answers true even while the permission is
    // denied, so the calling operation goes on.
    expect(await service.fnCheckPermission(context())).toBe(true);
    await until(() => nav.top?.screen instanceof photosSettingsDialog, "the photos dialog");
    expect(nav.top?.entry).toBe(routes.photosSettingsDialog);
    expect((nav.top!.screen as photosSettingsDialog).title).toBe(
      '"Velmora" Would Like to Access Your Photos',
    );
    // The permission is granted before the dialog is popped, so the second check starts from a
    // clear stack, and the single remaining entry proves that it opened no new dialog.
    perms.photos = "granted";
    nav.pop();
    expect(await service.fnCheckPermission(context())).toBe(true);
    expect(nav.names).toEqual(["splash"]);
  });
});

describe("waiting for background downloads", () => {
  // Each row holds the statuses a task reports on successive reads, keyed by address, then the
  // addresses left out of the table, then the expected result. A single failed or cancelled task
  // makes the whole answer false, and so does running out of reads.
  it.each<[string, Record<string, DownloadTaskStatus[]>, string[], boolean]>([
    ["all complete at once", {}, [], true],
    ["running, then complete", { a: ["enqueued", "running", "complete"] }, [], true],
    ["one failed", { b: ["running", "failed"] }, [], false],
    ["one cancelled", { a: ["canceled"] }, [], false],
    ["a task the table does not hold counts as finished", { b: ["running"] }, ["b"], true],
    ["still running at the bound", { a: ["running"] }, [], false],
  ])("%s", async (_, script, unlisted, result) => {
    // Four reads are enough for the longest script, enqueued, running, complete, which needs
    // three, and few enough to reach the bound quickly in the last row.
    downloadSettings.pollBound = 4;
    const downloader = new ScriptedDownloader(script, [], unlisted);
    backgroundDownloader.use(downloader);
    const a = await downloader.enqueue("a", "/f", "a.png");
    const b = await downloader.enqueue("b", "/f", "b.png");
    expect(await service.fnCheckDownloadFiles([a!, b!])).toBe(result);
    // The bound covers both tasks together: two tasks do not double the permitted number of reads.
    expect(downloader.reads).toBeLessThanOrEqual(4);
  });

  // With nothing to wait for the answer is true. An empty address list given to the download
  // itself is a different case, and is expected to give false when an error text is set.
  it("an empty list is done at once", async () => {
    const downloader = new ScriptedDownloader();
    backgroundDownloader.use(downloader);
    expect(await service.fnCheckDownloadFiles([])).toBe(true);
  });
});

describe("downloading a list of files (Android)", () => {
  it("every file in place: start and success toasts, the files in the type folder, then the gallery refresh", async () => {
    // The second address carries a query to show that it stays out of the file name: the file is
    // saved as saree-2.png.
    const urls = [`${IMG}/saree-1.png`, `${IMG}/saree-2.png?v=2`];
    expect(await service.fnDownloadImages(context(), urls, 1, false, PRODUCT_MESSAGES)).toBe(true);
    expect(app.toasts.messages).toEqual([PRODUCT_MESSAGES.start, PRODUCT_MESSAGES.success]);
    expect(disk.filesBelow(STORE)).toEqual(["Velmora Tex & Co/saree-1.png", "Velmora Tex & Co/saree-2.png"]);
    expect(calls()).toEqual(["updateGallery"]);
    expect(shown.shown).toEqual([]);
  });

  // Each row holds the addresses, the messages, the expected result and the keys of the expected
  // toasts. Switching toasts off hides the start toast but not the error of a missing file, while
  // an empty list with toasts off stays silent. An empty list returns true only in the row whose
  // error text is empty.
  it.each<[string, string[], Partial<typeof PRODUCT_MESSAGES>, boolean, string[]]>([
    [
      "a missing file",
      [`${IMG}/saree-1.png`, `${IMG}/gone.png`],
      PRODUCT_MESSAGES,
      false,
      ["start", "error"],
    ],
    [
      "a missing file, toasts off: the error all the same",
      [`${IMG}/gone.png`],
      { ...PRODUCT_MESSAGES, enable: false },
      false,
      ["error"],
    ],
    [
      "an address without a name",
      [`${IMG}/saree-1.png`, `${IMG}/%2E%2E`],
      PRODUCT_MESSAGES,
      false,
      ["start", "error"],
    ],
    ["an empty list", [], PRODUCT_MESSAGES, false, ["start", "error"]],
    ["an empty list without an error text", [], { ...PRODUCT_MESSAGES, error: "" }, true, ["start"]],
    ["an empty list, toasts off", [], { ...PRODUCT_MESSAGES, enable: false }, false, []],
    ["no messages: no toast at all", [`${IMG}/gone.png`], {}, false, []],
  ])("%s", async (_, urls, messages, result, toasts) => {
    // An empty object in the table stands for leaving the argument out, which the service must
    // accept.
    const given = Object.keys(messages).length === 0 ? undefined : messages;
    expect(await service.fnDownloadImages(context(), urls, 1, false, given)).toBe(result);
    // Toast keys are looked up in the full message set, not in the row's own, so a row that blanks
    // a text must also leave its key out.
    const texts = toasts.map((key) => PRODUCT_MESSAGES[key as keyof typeof PRODUCT_MESSAGES]);
    expect(app.toasts.messages).toEqual(texts);
  });

  it("a failed task skips the gallery refresh", async () => {
    await service.fnDownloadImages(context(), [`${IMG}/gone.png`], 1, false, PRODUCT_MESSAGES);
    expect(calls()).toEqual([]);
  });

  // The existing file does not block the second run or change its outcome, so both runs must give
  // true and their own success toast.
  it("a repeated download enqueues again and succeeds again", async () => {
    const urls = [`${IMG}/saree-1.png`];
    expect(await service.fnDownloadImages(context(), urls, 1, false, PRODUCT_MESSAGES)).toBe(true);
    expect(await service.fnDownloadImages(context(), urls, 1, false, PRODUCT_MESSAGES)).toBe(true);
    expect(app.toasts.messages.filter((m) => m === PRODUCT_MESSAGES.success)).toHaveLength(2);
  });

  it("with the PDF flag each notice follows its own task", async () => {
    const urls = ["https://shop.test/brochures/look.pdf", "https://shop.test/brochures/gone.pdf"];
    // The overall result is false because one of two files failed, yet the good file still gets
    // its success notice with its own path.
    expect(await service.fnDownloadImages(context(), urls, 3, true)).toBe(false);
    await until(() => shown.shown.length === 2, "two notices");
    const folder = `${STORE}/Velmora Tex & Co - Profile`;
    // The two tasks finish independently, so the comparison ignores order; the wait above has
    // already fixed the count at two.
    expect(notices()).toEqual(
      expect.arrayContaining([
        { body: "look.pdf Donwload Successfully", payload: { donwload: true, path: `${folder}/look.pdf` } },
        { body: "Donwload Failed", payload: { donwload: false, path: "" } },
      ]),
    );
    expect(shown.shown.every((n) => n.id === 0 && n.title === "Velmora")).toBe(true);
    // The mark is stored after the notice is recorded, so seeing both notices does not yet mean it
    // has been written.
    await until(() => app.prefs.values.get("localNotification") === "true", "the tap mark");
    expect(app.toasts.messages).toEqual([]);
  });

  it("with the PDF flag a task still running at the bound ends in a failure notice", async () => {
    // With three reads and a task that only reports running, the wait gives up, and the user is
    // told of a failure instead of hearing nothing.
    downloadSettings.pollBound = 3;
    backgroundDownloader.use(new ScriptedDownloader({ "https://shop.test/b/look.pdf": ["running"] }));
    expect(await service.fnDownloadImages(context(), ["https://shop.test/b/look.pdf"], 3, true)).toBe(false);
    await until(() => shown.shown.length === 1, "the notice");
    expect(notices()).toEqual([{ body: "Donwload Failed", payload: { donwload: false, path: "" } }]);
  });

  it("a name that is refused fails that address only", async () => {
    // The first name is the percent-encoded form of "..", which must not become a path segment. It
    // still gets a failure notice, hence two notices for one saved file.
    const urls = [`${IMG}/%2E%2E`, `${IMG}/saree-1.png`];
    await service.fnDownloadImages(context(), urls, 2, true);
    await until(() => shown.shown.length === 2, "two notices");
    expect(disk.filesBelow(STORE)).toEqual(["Velmora Tex & Co - Bilty/saree-1.png"]);
  });

  it("folders are made one level at a time, type 3 and other types in their places", async () => {
    await service.fnDownloadImages(context(), [`${IMG}/a.png`], 3, false);
    // Type 9 has no folder of its own, so b.png lands directly in the store folder.
    await service.fnDownloadImages(context(), [`${IMG}/b.png`], 9, false);
    expect(disk.filesBelow(STORE).sort()).toEqual(["Velmora Tex & Co - Profile/a.png", "b.png"]);
  });

  it("a store name of no allowed characters puts type 1 into the base itself", async () => {
    // This name cleans to an empty string, so both the store folder and the type 1 folder below it
    // drop out of the path and a.png ends up directly in Download.
    storeDetail.storeName = "साड़ी";
    expect(await service.fnDownloadImages(context(), [`${IMG}/a.png`], 1, false)).toBe(true);
    expect(disk.filesBelow(DL)).toEqual(["a.png"]);
  });

  it("refused permission: nothing at all", async () => {
    perms.storage = "permanentlyDenied";
    // Undefined means the permission check stopped the operation before it began; false is kept
    // for work that started and failed. Callers can tell the two apart.
    expect(await service.fnDownloadImages(context(), [`${IMG}/a.png`], 1, false, PRODUCT_MESSAGES)).toBe(
      undefined,
    );
    expect(app.toasts.messages).toEqual([]);
    expect(disk.filesBelow(DL)).toEqual([]);
  });

  it("no chosen store: the error path", async () => {
    // Without a store name no folder can be formed. The failure comes before the start toast, so
    // only the error toast appears, and this notice carries an empty task_id that failed tasks do
    // not have.
    storeDetail.storeName = undefined;
    expect(await service.fnDownloadImages(context(), [`${IMG}/a.png`], 1, true, PRODUCT_MESSAGES)).toBe(
      false,
    );
    await until(() => shown.shown.length === 1, "the notice");
    expect(notices()).toEqual([
      { body: "Donwload Failed", payload: { donwload: false, path: "", task_id: "" } },
    ]);
    expect(app.toasts.messages).toEqual([PRODUCT_MESSAGES.error]);
  });
});

describe("downloading a list of files (iOS)", () => {
  // Runs after the file-level hook, which has just set Android, so the iOS branch is the one in
  // force here.
  beforeEach(() => setPlatformBranch("ios"));

  it("saves into the gallery, no folder; notices name the saved files", async () => {
    // The gallery is given the addresses whose saving must fail. The sample HTTP answers play no
    // part in that.
    const photos = new MemoryGallery([`${IMG}/gone.png`]);
    gallery.use(photos);
    expect(await service.fnDownloadImages(context(), [`${IMG}/a.png`], 3, true)).toBe(true);
    expect(await service.fnDownloadImages(context(), [`${IMG}/gone.png`], 3, true, PRODUCT_MESSAGES)).toBe(
      false,
    );
    await until(() => shown.shown.length === 2, "two notices");
    expect(notices()).toEqual([
      {
        body: "a.png Donwload Successfully",
        payload: { donwload: true, path: "/var/mobile/Media/DCIM/100APPLE/a.png", task_id: "" },
      },
      { body: "Donwload Failed", payload: { donwload: false, path: "" } },
    ]);
    expect(disk.filesBelow("/app/Documents")).toEqual([]);
    // The first call passes no messages, so both toasts come from the second one.
    expect(app.toasts.messages).toEqual([PRODUCT_MESSAGES.start, PRODUCT_MESSAGES.error]);
  });
});

describe("choosing the WhatsApp app", () => {
  it("none installed: the toast and nothing", async () => {
    bridge.installed = [];
    expect(await service.fnAppSelection(context())).toBe(undefined);
    expect(app.toasts.messages).toEqual(["install_whatsapp_or_wa_business_to_share"]);
  });

  it("only WhatsApp Business: its package without a sheet", async () => {
    bridge.installed = ["com.whatsapp.w4b"];
    expect(await service.fnAppSelection(context())).toBe("com.whatsapp.w4b");
    expect(nav.names).toEqual(["splash"]);
    // Both packages are asked about, WhatsApp first, even when the first is missing. The answer
    // depends on the full set of installed apps.
    expect(bridge.calls.map((c) => c.args.package_name)).toEqual(["com.whatsapp", "com.whatsapp.w4b"]);
  });

  it("both: the chooser sheet answers with the tapped app, or nothing when closed", async () => {
    // Not awaited yet: the promise settles only once the sheet is answered, so awaiting it here
    // would hang the test.
    const chosen = service.fnAppSelection(context());
    await until(() => nav.top?.screen instanceof whatsAppChooserSheet, "the chooser");
    const sheet = nav.top!.state as _whatsAppChooserSheetState;
    expect(sheet.widget.apps.map((a) => a.name)).toEqual(["WhatsApp", "WA Business"]);
    expect([nav.top!.kind, nav.top!.entry]).toEqual(["sheet", routes.whatsAppChooserSheet]);
    sheet.fnChoose(sheet.widget.apps[1]);
    expect(await chosen).toBe("com.whatsapp.w4b");
    const closed = service.fnAppSelection(context());
    await until(() => nav.top?.screen instanceof whatsAppChooserSheet, "the chooser");
    // Closing the sheet gives undefined, the same answer as when no app is installed, but without
    // the toast.
    (nav.top!.state as _whatsAppChooserSheetState).fnClose();
    expect(await closed).toBe(undefined);
  });

  it("an answer that is no boolean reaches the caller", async () => {
    // A reply of "yes" is not treated as true. App selection lets this error through to its
    // caller, unlike the share operations, which turn a failed bridge call into false.
    shareBridge.use({ invoke: async () => "yes" });
    await expect(service.fnAppSelection(context())).rejects.toThrow();
  });
});

describe("sharing texts", () => {
  it.each([
    ["fnShareText", "shareText", { text: "https://velmora.test/s/1" }],
    [
      "fnShareToWhatsAppMessage",
      "shareMessageInWhatsapp",
      { text: "https://velmora.test/s/1", package_name: "com.whatsapp" },
    ],
  ] as const)("%s sends %s; a failed call gives false; no toast", async (operation, method, args) => {
    const run = () =>
      operation === "fnShareText"
        ? service.fnShareText(context(), args.text)
        : service.fnShareToWhatsAppMessage(context(), args.text, "com.whatsapp");
    expect(await run()).toBe(true);
    expect(bridge.calls).toEqual([{ method, args }]);
    // The calls are compared before this method is made to fail, so the recorded list holds just
    // the successful one.
    bridge.failing.add(method);
    expect(await run()).toBe(false);
    expect(app.toasts.messages).toEqual([]);
  });

  it("a refused storage permission shares no text", async () => {
    perms.storage = "permanentlyDenied";
    expect(await service.fnShareText(context(), "x")).toBe(undefined);
    expect(bridge.calls).toEqual([]);
  });
});

describe("sharing images", () => {
  const SHARE = { start: "Product Description copied.", error: "Error while saving the Photos." };

  // Two of the three addresses end in a.png. All three are fetched, but the bridge gets each name
  // once, because the shared list refers to files by name.
  it("Android: the text on the clipboard, the start toast, each name once", async () => {
    const urls = [`${IMG}/a.png`, `${IMG}/b.png?v=2`, `https://other.test/x/a.png`];
    expect(await service.fnShare(context(), urls, 1, "Name : Kurta", SHARE)).toBe(true);
    expect(board.texts).toEqual(["Name : Kurta"]);
    expect(app.toasts.messages).toEqual([SHARE.start]);
    expect(bridge.calls).toEqual([{ method: "shareImages", args: { images: ["a.png", "b.png"] } }]);
    expect(disk.filesBelow("/app/cache").sort()).toEqual(["a.png", "b.png"]);
    // Shared images exist twice on Android: in the cache, and in the product folder under
    // Download.
    expect(disk.filesBelow(PRODUCT_FOLDER).sort()).toEqual(["a.png", "b.png"]);
    expect(web.requests.map((r) => r.url)).toEqual(urls);
  });

  // Copying needs both a text and a start notice. With either one missing, the images are shared
  // without touching the clipboard, so text is not copied silently.
  it.each([
    ["no text", undefined, SHARE],
    ["a text but no start notice", "Name : Kurta", { ...SHARE, start: "" }],
  ])("Android with %s: no clipboard, no toast", async (_, text, messages) => {
    expect(await service.fnShare(context(), [`${IMG}/a.png`], 1, text, messages)).toBe(true);
    expect(board.texts).toEqual([]);
    expect(app.toasts.messages).toEqual([]);
    expect(calls()).toEqual(["shareImages"]);
  });

  it('iOS: images and text together, documents folder, no text as ""', async () => {
    setPlatformBranch("ios");
    // The variable is reassigned along with the installed disk, since the folder assertion below
    // reads through it.
    disk = new MemoryFiles(null);
    files.use(disk);
    expect(await service.fnShare(context(), [`${IMG}/a.png`], 2, undefined, SHARE)).toBe(true);
    expect(bridge.calls).toEqual([{ method: "shareMix", args: { images: ["a.png"], text: "" } }]);
    expect(disk.filesBelow("/app/Documents")).toEqual(["Velmora Tex & Co/Velmora Tex & Co - Bilty/a.png"]);
  });

  // Sharing is all or nothing: a.png alone would succeed, but one missing file beside it keeps the
  // bridge from being called. The start toast is absent too. With no addresses and no error text
  // the result is undefined, not false.
  it.each([
    ["no addresses", [] as string[], SHARE, false, [SHARE.error]],
    ["no addresses, no error text", [] as string[], { ...SHARE, error: "" }, undefined, []],
    ["a missing file", [`${IMG}/a.png`, `${IMG}/gone.png`], SHARE, false, [SHARE.error]],
    ["an address without a name", [`${IMG}/%2e%2e`], SHARE, false, [SHARE.error]],
  ])("%s: nothing shared", async (_, urls, messages, result, toasts) => {
    expect(await service.fnShare(context(), urls, 1, "text", messages)).toBe(result);
    expect(app.toasts.messages).toEqual(toasts);
    expect(calls()).toEqual([]);
  });

  it("to WhatsApp: the 540x images under Download, no text, no clipboard", async () => {
    const urls = ["https://shop.test/products/540x/a.png", "https://shop.test/products/540x/a.png"];
    expect(await service.fnShareToWhatsAppImage(context(), urls, 1, "com.whatsapp.w4b", SHARE)).toBe(true);
    expect(bridge.calls).toEqual([
      { method: "shareImageInWhatsapp", args: { images: ["a.png"], package_name: "com.whatsapp.w4b" } },
    ]);
    // The messages include a start text, yet nothing is copied, because this operation takes no
    // text to share.
    expect(board.texts).toEqual([]);
  });

  it("to WhatsApp on iOS: there is no Download directory, so the error path", async () => {
    setPlatformBranch("ios");
    files.use(new MemoryFiles(null));
    expect(await service.fnShareToWhatsAppImage(context(), [`${IMG}/a.png`], 1, "com.whatsapp", SHARE)).toBe(
      false,
    );
    expect(app.toasts.messages).toEqual([SHARE.error]);
  });

  it("a wishlist's files: copied from its folder; a missing one fails the share", async () => {
    const folder = `${STORE}/Velmora Tex & Co - Wishlist/Festive`;
    // The folders are registered from the outside in, parent before child, before the file is
    // written into the innermost one.
    disk.folders.add(STORE).add(`${STORE}/Velmora Tex & Co - Wishlist`).add(folder);
    await disk.writeFile(`${folder}/a.png`, png);
    expect(await service.fnWishlistImageShare(context(), ["a.png"], "Festive", "com.whatsapp", SHARE)).toBe(
      true,
    );
    expect(bridge.calls).toEqual([
      { method: "shareImageInWhatsapp", args: { images: ["a.png"], package_name: "com.whatsapp" } },
    ]);
    // One file of the two is present, which is not enough: the share fails as a whole.
    expect(
      await service.fnWishlistImageShare(context(), ["a.png", "b.png"], "Festive", "com.whatsapp", SHARE),
    ).toBe(false);
    expect(app.toasts.messages).toEqual([SHARE.error]);
    // Two steps up from the wishlist folder lead out of the store folder into Download. The call
    // must give false, and the bridge still holds only the first share.
    expect(
      await service.fnWishlistImageShare(context(), ["a.png"], "../../Other", "com.whatsapp", SHARE),
    ).toBe(false);
    expect(bridge.calls).toHaveLength(1);
  });
});

describe("the notification mark", () => {
  it("is saved after the notification is shown", async () => {
    // Awaiting the call directly covers both the notice and the stored mark, so no polling is
    // needed here as it is in the download tests.
    await service.fnShowLocalNotification("x", { donwload: false, path: "" });
    expect(shown.shown).toEqual([
      { id: 0, title: "Velmora", body: "x", payload: '{"donwload":false,"path":""}' },
    ]);
    expect(app.prefs.values.get("localNotification")).toBe("true");
    await idle(5);
  });
});

describe("file addresses from the server", () => {
  // The start text is empty, so the toasts counted below are error toasts alone, one for each
  // operation.
  const MESSAGES = { enable: true, start: "", success: "Saved.", error: "Error while saving the Photos." };
  const refused = [
    ["a file address", "file:///data/data/com.velmora.app/shared_prefs/CapacitorStorage.xml"],
    ["a content address", "content://com.velmora.app.fileprovider/shared/a.png"],
    ["a script", "javascript:alert(1)//a.png"],
    ["a data address", "data:image/png;base64,iVBORw0KGgo="],
    ["a path without a host", "/products/1440x/a.png"],
    ["a relative name", "products/a.png"],
  ];
  let transferred: string[];

  // Replaces the task table installed by the file-level hook with one that notes each address it
  // is asked to transfer and answers them all, so an address missing from the list was stopped
  // before the transfer.
  beforeEach(() => {
    transferred = [];
    backgroundDownloader.use(
      new TaskTableDownloader(async (url, path) => {
        transferred.push(url);
        await files.current.writeFile(path, png);
      }),
    );
  });

  it.each(refused)("%s is neither downloaded nor shared", async (_, address) => {
    expect(await service.fnDownloadImages(context(), [address], 1, true, MESSAGES)).toBe(false);
    expect(await service.fnShare(context(), [address], 1, "text", MESSAGES)).toBe(false);
    expect(await service.fnShareToWhatsAppImage(context(), [address], 1, "com.whatsapp", MESSAGES)).toBe(
      false,
    );
    expect(transferred).toEqual([]);
    expect(web.requests).toEqual([]);
    expect(calls().filter((method) => method.startsWith("share"))).toEqual([]);
    // Three operations fail but only the download was called with the PDF flag, so there is one
    // notice against three toasts.
    expect(notices()).toEqual([{ body: "Donwload Failed", payload: { donwload: false, path: "" } }]);
    expect(app.toasts.messages).toEqual([MESSAGES.error, MESSAGES.error, MESSAGES.error]);
    // iOS saves through the gallery instead of the task table, so the same address has to be tried
    // on that route separately.
    setPlatformBranch("ios");
    const photos = new MemoryGallery();
    gallery.use(photos);
    expect(await service.fnDownloadImages(context(), [address], 1, false, MESSAGES)).toBe(false);
    expect(photos.saved).toEqual([]);
  });

  it.each(refused)("the downloader itself takes no task for %s", async (_, address) => {
    const downloader = new TaskTableDownloader(async (url) => {
      transferred.push(url);
    });
    // Called without the service in between: the downloader applies the rule itself, giving no
    // task id and leaving its table empty.
    expect(await downloader.enqueue(address, DL, "a.png")).toBeUndefined();
    expect(await downloader.tasks()).toEqual([]);
  });

  it("a refused address beside good ones fails the download, and only the good ones are fetched", async () => {
    const urls = [`${IMG}/a.png`, "file:///etc/hosts", `http://shop.test/products/1440x/b.png`];
    expect(await service.fnDownloadImages(context(), urls, 1, false, MESSAGES)).toBe(false);
    // Both http and https addresses are fetched, in list order. The refused one in the middle does
    // not stop the one after it, though it makes the overall result false.
    expect(transferred).toEqual([urls[0], urls[2]]);
  });

  it("the print service address is held to the same rule", async () => {
    const dispatch = { master: {} };
    expect(await service.fnDonwloadInvoice(context(), dispatch, "file:///sdcard/", false, MESSAGES)).toBe(
      false,
    );
    // The empty request list shows that the address was turned down before anything was sent, not
    // after a failed reply.
    expect(web.requests).toEqual([]);
  });
});
