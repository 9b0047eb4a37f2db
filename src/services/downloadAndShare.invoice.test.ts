/*
 * Runs the invoice download against a local sample print server, with the device's disk,
 * notifications and permissions replaced by in-memory doubles. The download tests pass a dispatch
 * record to `fnDonwloadInvoice` and judge the outcome by the returned value, the requests the
 * server logged, the files on the fake disk, and the toasts and notices. The doubles are installed
 * process-wide, so they are replaced before every test, and the clock stands at a fixed moment
 * that a test moves by hand. The stamps and the PDF check are tested alone first, since the
 * expected file names and the failure cases rest on them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../sample-server/src/server";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { Screen, ScreenState } from "../app/screen";
import { storeDetail } from "../pages/seller/storeDetail";
import { fileOpener, RecordingFileOpener } from "../platform/fileOpener";
import { files, MemoryFiles } from "../platform/files";
import { localNotifications, RecordingLocalNotifications } from "../platform/localNotifications";
import { permissions, SettablePermissions } from "../platform/permissions";
import { setPlatformBranch } from "../platform/runtime";
import { type Fresh, freshApp } from "../test/fresh";
import { until } from "../test/launch";
import { withSampleServer } from "../test/sampleServer";
import { DonwloadAndShare } from "./downloadAndShare";
import { fnFileStamp, fnInvoiceStamp, invoiceClock, isPdfBody } from "./downloadAndShareWork";

class blankPage extends Screen {
  createState() {
    return new (class extends ScreenState<blankPage> {})();
  }
}

/**
 * Filled in by the callback below, so it can be read only inside hooks and tests, not while the
 * file is being loaded.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

/**
 * The store name set in `beforeEach` is "Velmora Tex. & Co."; both dots are gone from the folder
 * names here, while the spaces and the ampersand stay.
 */
const FOLDER = "/storage/emulated/0/Download/Velmora Tex & Co/Velmora Tex & Co - Invoice";
const MESSAGES = {
  enable: true,
  start: "",
  success: "Invoice downloaded.",
  error: "Invoice not downloaded.",
};

let app: Fresh;
let nav: AppNavigator;
let disk: MemoryFiles;
let shown: RecordingLocalNotifications;
let perms: SettablePermissions;
let moment: Date;

beforeEach(() => {
  app = freshApp();
  server.state.reset();
  setPlatformBranch("android");
  storeDetail.reset();
  storeDetail.storeName = "Velmora Tex. & Co.";
  nav = new AppNavigator(routes);
  nav.start(new blankPage(), "splash");
  disk = new MemoryFiles();
  files.use(disk);
  shown = new RecordingLocalNotifications();
  localNotifications.use(shown);
  perms = new SettablePermissions();
  permissions.use(perms);
  // Months count from 0 in `Date`, so this is 5 March 2024, 09:07:02. The single-digit parts make
  // the padded and the unpadded stamp differ.
  moment = new Date(2024, 2, 5, 9, 7, 2);
  // The closure reads `moment` at each call, so a test moves the clock just by assigning a new
  // date.
  invoiceClock.now = () => moment;
});

// The platform branch and the clock live outside this file's variables and would otherwise carry
// over past the test that set them.
afterEach(() => {
  setPlatformBranch(undefined);
  invoiceClock.now = () => new Date();
});

/**
 * A function rather than a constant, because the server's address is not known until the server
 * has started.
 */
const printBase = () => `${server.url}/print/`;
const invoiceRequests = () => server.state.requests.filter((r) => r.path === "/print/order/invoice");
const download = (dispatch: Record<string, unknown>, messages = MESSAGES, notify = true) =>
  new DonwloadAndShare().fnDonwloadInvoice({ navigator: nav }, dispatch, printBase(), notify, messages);

// The stamp sent does not pad its parts, so different moments can share one: 1 November 10:00:00
// gives 2024-11-1-10-0-0 and 11 January 10:00:00 gives 2024-1-11-10-0-0, both "20241111000". The
// stamp kept pads each part to two digits and tells them apart, which is why it names the file.
describe("stamps", () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), "202435972", "20240305090702"],
    [new Date(2024, 10, 1, 10, 0, 0), "20241111000", "20241101100000"],
    [new Date(2024, 0, 11, 10, 0, 0), "20241111000", "20240111100000"],
    [new Date(2024, 11, 31, 23, 59, 59), "20241231235959", "20241231235959"],
  ])("%s: sent as %s, kept as %s", (at, sent, local) => {
    expect(fnFileStamp(at)).toBe(sent);
    expect(fnInvoiceStamp(at)).toBe(local);
  });

  // The signature has to stand at the very first byte and include the dash: a leading space or a
  // bare "%PDF" is refused.
  it.each([
    ["%PDF-1.4\n", true],
    ["%PDF", false],
    ["<html>", false],
    ["", false],
    [" %PDF-1.4", false],
  ])("%j is a PDF: %s", (text, pdf) => {
    expect(isPdfBody(new TextEncoder().encode(text))).toBe(pdf);
  });
});

describe("the invoice download against the sample print service", () => {
  it("posts the dispatch record as plain text with only its content type, and keeps the PDF", async () => {
    const dispatch: Record<string, unknown> = {
      _id: "d1",
      order_no: "VL-1001",
      master: { print_api_url: "x" },
    };
    expect(await download(dispatch)).toBe(true);
    const [sent] = invoiceRequests();
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(sent.token).toBeUndefined();
    expect(sent.headers["screen-width"]).toBeUndefined();
    expect(JSON.parse(sent.raw ?? "")).toEqual({
      _id: "d1",
      order_no: "VL-1001",
      master: { print_api_url: "x" },
      is_pdf: true,
      file_name: "202435972",
    });
    // both keys stay in the caller's map
    expect(dispatch.is_pdf).toBe(true);
    expect(dispatch.file_name).toBe("202435972");
    const path = `${FOLDER}/20240305090702.pdf`;
    expect(isPdfBody(await disk.readFile(path))).toBe(true);
    // The notice is polled for, since the download's own result is not taken as proof that it has
    // been shown.
    await until(() => shown.shown.length === 1, "the notice");
    expect(shown.shown[0].body).toBe("20240305090702.pdf downloaded successfully");
    expect(JSON.parse(shown.shown[0].payload)).toEqual({ donwload: true, path });
    expect(app.toasts.messages).toEqual([MESSAGES.success]);
  });

  it("a second download in the same second keeps the first file; the stamp sent keeps its form", async () => {
    const dispatch: Record<string, unknown> = { _id: "d1" };
    await download(dispatch);
    moment = new Date(2024, 10, 1, 10, 0, 0);
    await download(dispatch);
    expect(dispatch.file_name).toBe("20241111000");
    moment = new Date(2024, 0, 11, 10, 0, 0);
    await download(dispatch);
    // The same moment as the download before, so the padded name is already taken and the new file
    // gets "-2" instead of overwriting it.
    moment = new Date(2024, 0, 11, 10, 0, 0);
    await download(dispatch);
    expect(dispatch.file_name).toBe("20241111000");
    // In sorted order "-" comes before ".", so the "-2" file precedes the one it was numbered
    // after.
    expect(disk.filesBelow(FOLDER).sort()).toEqual([
      "20240111100000-2.pdf",
      "20240111100000.pdf",
      "20240305090702.pdf",
      "20241101100000.pdf",
    ]);
    await until(() => shown.shown.length === 4, "four notices");
    expect(shown.shown[3].body).toBe("20240111100000-2.pdf downloaded successfully");
    expect(JSON.parse(shown.shown[3].payload).path).toBe(`${FOLDER}/20240111100000-2.pdf`);
  });

  // The second case shows that a good status is not enough: the body itself must be a PDF before
  // anything is written.
  it.each([
    ["an error status with an HTML page", { print: "500-html" }],
    ["a 200 that is no PDF", { print: "200-html" }],
  ])("%s: nothing written, the failure notice and the error toast", async (_, scenario) => {
    server.state.scenarios = scenario;
    expect(await download({ _id: "d1" })).toBe(false);
    expect(disk.filesBelow("/storage/emulated/0/Download")).toEqual([]);
    await until(() => shown.shown.length === 1, "the notice");
    expect(shown.shown[0].body).toBe("Donwload Failed");
    expect(JSON.parse(shown.shown[0].payload)).toEqual({ donwload: false, path: "", task_id: "" });
    expect(app.toasts.messages).toEqual([MESSAGES.error]);
  });

  it("the error toast whatever enable says; no toast on success with enable off; no notice without notify", async () => {
    expect(await download({}, { ...MESSAGES, enable: false }, false)).toBe(true);
    server.state.scenarios = { print: "500-html" };
    expect(await download({}, { ...MESSAGES, enable: false }, false)).toBe(false);
    // One toast after two downloads: the successful one stayed silent, the failed one spoke
    // although `enable` is off.
    expect(app.toasts.messages).toEqual([MESSAGES.error]);
    expect(shown.shown).toEqual([]);
  });

  it.each([["javascript:alert(1)//"], ["file:///etc/"], ["ftp://print.test/"], ["not an address/"]])(
    "a print address %s is not posted to",
    async (address) => {
      const result = await new DonwloadAndShare().fnDonwloadInvoice(
        { navigator: nav },
        {},
        address,
        true,
        MESSAGES,
      );
      expect(result).toBe(false);
      expect(app.toasts.messages).toEqual([MESSAGES.error]);
    },
  );

  it("no answer at all: the failure path", async () => {
    const result = await new DonwloadAndShare().fnDonwloadInvoice(
      { navigator: nav },
      {},
      "http://127.0.0.1:9/",
      true,
      MESSAGES,
    );
    expect(result).toBe(false);
  });

  it("a folder that cannot be written: the failure path", async () => {
    // The double fails on this exact path, which is predictable only because the clock is fixed.
    disk.failWrites.add(`${FOLDER}/20240305090702.pdf`);
    expect(await download({})).toBe(false);
    expect(app.toasts.messages).toEqual([MESSAGES.error]);
  });

  it("refused permission: nothing posted, nothing returned", async () => {
    perms.storage = "permanentlyDenied";
    // `undefined` keeps a refusal distinct from `false`, the result of a download that was tried
    // and failed.
    expect(await download({})).toBe(undefined);
    expect(invoiceRequests()).toEqual([]);
  });

  it("iOS: into the documents directory itself, then opened", async () => {
    setPlatformBranch("ios");
    // `beforeEach` has already installed another disk, so the new one must be handed to `files`
    // again before the download.
    disk = new MemoryFiles(null);
    files.use(disk);
    const opener = new RecordingFileOpener();
    fileOpener.use(opener);
    expect(await download({})).toBe(true);
    expect(disk.filesBelow("/app/Documents")).toEqual(["20240305090702.pdf"]);
    expect(opener.opened).toEqual(["/app/Documents/20240305090702.pdf"]);
  });
});
