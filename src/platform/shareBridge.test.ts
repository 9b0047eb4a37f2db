import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backgroundDownloader, TaskTableDownloader, webTransfer } from "./backgroundDownloader";
import { clipboard, MemoryClipboard } from "./clipboard";
import { files, MemoryFiles } from "./files";
import { FakeHttp, type HttpResponse, http } from "./http";
import { appRecords } from "./recorders";
import { RecordingShareBridge, WebShareBridge } from "./shareBridge";

/**
 * b.pdf gets these same bytes: the bridge takes a file's type from the ending of its name, not
 * from its content.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let disk: MemoryFiles;
let board: MemoryClipboard;
let clicked: string[];

beforeEach(async () => {
  disk = new MemoryFiles();
  files.use(disk);
  board = new MemoryClipboard();
  clipboard.use(board);
  await disk.writeFile("/app/cache/a.png", png);
  await disk.writeFile("/app/cache/b.pdf", png);
  clicked = [];
  // The real URL class stays in place, so addresses can still be parsed; only the two blob
  // functions are replaced.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL: () => {} }));
  vi.stubGlobal("document", {
    createElement: () => {
      // The name is read at the click, not at creation, because the bridge sets `download` on the
      // link afterwards.
      const link = { href: "", download: "", click: () => clicked.push(link.download) };
      return link;
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  backgroundDownloader.reset();
  http.reset();
});

describe("the recording bridge of test builds", () => {
  it("keeps every call, answers the app check from its list and fails the methods it is told to", async () => {
    // The list is matched by the whole name, so "com.whatsapp" is not found although the installed
    // name begins with it.
    const bridge = new RecordingShareBridge(["com.whatsapp.w4b"]);
    expect(await bridge.invoke("checkAppInstalled", { package_name: "com.whatsapp" })).toBe(false);
    expect(await bridge.invoke("checkAppInstalled", { package_name: "com.whatsapp.w4b" })).toBe(true);
    bridge.failing.add("shareImages");
    await expect(bridge.invoke("shareImages", { images: ["a.png"] })).rejects.toThrow();
    // The failed call is in the list too, as the bridge records a call before it looks at
    // `failing`.
    expect(bridge.calls.map((c) => c.method)).toEqual([
      "checkAppInstalled",
      "checkAppInstalled",
      "shareImages",
    ]);
    // These records live on globalThis and are not emptied between calls, so only the newest entry
    // is compared.
    expect(appRecords().share.slice(-1)).toEqual([{ method: "shareImages", args: { images: ["a.png"] } }]);
  });
});

describe("the browser's bridge", () => {
  it("shares the files and the text where the browser accepts files", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { canShare: () => true, share });
    await new WebShareBridge().invoke("shareMix", { images: ["a.png", "b.pdf"], text: "Name : Kurta" });
    // The mock is declared without parameters, so its recorded arguments need the cast before the
    // share data can be read.
    const data = share.mock.calls[0] as unknown as [ShareData];
    expect(data[0].text).toBe("Name : Kurta");
    expect(data[0].files?.map((f) => [f.name, f.type])).toEqual([
      ["a.png", "image/png"],
      ["b.pdf", "application/pdf"],
    ]);
    // A successful share returns early; a file downloaded or a text copied as well would reach the
    // user twice.
    expect(clicked).toEqual([]);
    expect(board.texts).toEqual([]);
  });

  it("otherwise downloads the files and puts the text on the clipboard", async () => {
    vi.stubGlobal("navigator", { canShare: () => false, share: async () => {} });
    await new WebShareBridge().invoke("shareMix", { images: ["a.png"], text: "Name : Kurta" });
    await new WebShareBridge().invoke("shareImages", { images: ["b.pdf"] });
    // One text for two calls: shareImages passes no text on, so the second call leaves the
    // clipboard as it was.
    expect(clicked).toEqual(["a.png", "b.pdf"]);
    expect(board.texts).toEqual(["Name : Kurta"]);
  });

  it("a text without the Web Share API goes to the clipboard; no WhatsApp here", async () => {
    vi.stubGlobal("navigator", {});
    const bridge = new WebShareBridge();
    await bridge.invoke("shareText", { text: "https://velmora.test/s" });
    expect(board.texts).toEqual(["https://velmora.test/s"]);
    expect(await bridge.invoke("checkAppInstalled", { package_name: "com.whatsapp" })).toBe(false);
  });

  it("a name that would leave the temporary directory is not read", async () => {
    vi.stubGlobal("navigator", { canShare: () => true, share: async () => {} });
    // The files are read before `canShare` is asked, so one bad name rejects the whole call and
    // nothing is shared.
    await expect(
      new WebShareBridge().invoke("shareImages", { images: ["../Documents/x"] }),
    ).rejects.toThrow();
  });
});

describe("the task table", () => {
  it("completes, fails, and refuses a name that would leave its folder", async () => {
    // A transfer that returns counts as complete and one that throws as failed; the address alone
    // decides here.
    const table = new TaskTableDownloader(async (url) => {
      if (url.includes("gone")) throw new Error("404");
    });
    const ok = await table.enqueue("https://s.test/a.png", "/d", "a.png");
    const bad = await table.enqueue("https://s.test/gone.png", "/d", "gone.png");
    expect(await table.enqueue("https://s.test/x", "/d", "..")).toBe(undefined);
    // Enqueueing does not report the outcome, so a timer turn lets both transfers settle before
    // the table is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const statuses = Object.fromEntries((await table.tasks()).map((t) => [t.taskId, t.status]));
    // Two entries for three requests: the refused name got no task id and left no row.
    expect(statuses).toEqual({ [ok!]: "complete", [bad!]: "failed" });
    await table.initialize();
    await expect(table.initialize()).rejects.toThrow();
  });

  it("the browser transfer writes a 2xx answer into the store and fails any other", async () => {
    http.use(
      new FakeHttp(
        (request): HttpResponse =>
          request.url.includes("gone")
            ? { status: 404, headers: {}, body: new Uint8Array() }
            : { status: 200, headers: { "content-type": "image/png" }, body: png },
      ),
    );
    await disk.mkdir("/storage/emulated/0/Download/S");
    await webTransfer("https://s.test/a.png", "/storage/emulated/0/Download/S/a.png");
    await expect(
      webTransfer("https://s.test/gone.png", "/storage/emulated/0/Download/S/g.png"),
    ).rejects.toThrow();
    expect(disk.filesBelow("/storage/emulated/0/Download")).toEqual(["S/a.png"]);
    // The finished transfer also offers the file as a browser download; the 404 adds no click.
    expect(clicked).toEqual(["a.png"]);
  });
});
