/*
 * Runs the file store and the storage permission against a mocked Filesystem plugin that keeps no
 * files: it records each file call and gives canned answers. The store tests compare the recorded
 * calls with the directory and relative path expected for a full path. The permission tests steer
 * the plugin's answers through two module variables, so each test sets the ones it depends on
 * before asking.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: Array<{ method: string; options: Record<string, unknown> }> = [];
/**
 * The mock reads this and `requested` at each call, so a test can change the device's answer
 * midway. Nothing resets them between tests.
 */
let publicStorage = "prompt";
let requested = "denied";

vi.mock("@capacitor/filesystem", () => {
  const record =
    (method: string) =>
    async (options: Record<string, unknown> = {}) => {
      calls.push({ method, options });
      // A failing stat makes every path below a directory look absent, so downloadDirectory
      // creates its folder and copy has no old target to delete.
      if (method === "stat") throw new Error("missing");
      if (method === "readdir") return { files: [{ name: "a.png" }] };
      if (method === "readFile") return { data: "iVBORw==" };
      return {};
    };
  return {
    Directory: { Documents: "DOCUMENTS", Cache: "CACHE", ExternalStorage: "EXTERNAL_STORAGE" },
    Filesystem: {
      stat: record("stat"),
      mkdir: record("mkdir"),
      writeFile: record("writeFile"),
      readFile: record("readFile"),
      copy: record("copy"),
      deleteFile: record("deleteFile"),
      readdir: record("readdir"),
      checkPermissions: async () => ({ publicStorage }),
      requestPermissions: async () => ({ publicStorage: requested }),
    },
  };
});

/**
 * Imported once the variables above are initialised, since the mock's functions read them when
 * called.
 */
const { CapacitorFiles } = await import("./files");
const { DevicePermissions } = await import("./permissions");
const { MemoryPreferences, preferences } = await import("./preferences");

describe("the file store over the plugin (browser store)", () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    calls.length = 0;
  });

  it("turns full paths back into the plugin's directory and relative path", async () => {
    const store = new CapacitorFiles();
    const download = await store.downloadDirectory();
    expect(download).toBe("/EXTERNAL_STORAGE/Download");
    expect(await store.temporaryDirectory()).toBe("/CACHE");
    await store.writeFile(`${download}/Velmora/a.png`, new Uint8Array([0x89, 0x50]));
    await store.copy(`${download}/Velmora/a.png`, "/CACHE/a.png");
    // The existence checks are left out. The base "/EXTERNAL_STORAGE/Download" is cut from the
    // full path, leaving "Velmora/a.png", and the prefix "Download" is put back in front. The
    // bytes 0x89 0x50 become "iVA=" in base64.
    expect(calls.filter((c) => c.method !== "stat")).toEqual([
      { method: "mkdir", options: { directory: "EXTERNAL_STORAGE", path: "Download", recursive: false } },
      {
        method: "writeFile",
        options: {
          directory: "EXTERNAL_STORAGE",
          path: "Download/Velmora/a.png",
          data: "iVA=",
          recursive: false,
        },
      },
      {
        method: "copy",
        options: {
          from: "Download/Velmora/a.png",
          directory: "EXTERNAL_STORAGE",
          to: "a.png",
          toDirectory: "CACHE",
        },
      },
    ]);
  });

  // The first path normalises to "/DATA/x". The last becomes "/EXTERNAL_STORAGE/x", which is still
  // refused because the base there is the Download folder, not the whole storage.
  it.each([
    "/EXTERNAL_STORAGE/Download/../../DATA/x",
    "/DOCUMENTSX/a.png",
    "/etc/passwd",
    "/CACHE/../EXTERNAL_STORAGE/x",
  ])("refuses %s, which lies outside its bases", async (path) => {
    const store = new CapacitorFiles();
    await expect(store.writeFile(path, new Uint8Array())).rejects.toThrow();
    await expect(store.deleteFile(path)).rejects.toThrow();
    // The path is resolved before the plugin is called, so a refusal leaves no trace here.
    expect(calls.filter((c) => c.method === "writeFile" || c.method === "deleteFile")).toEqual([]);
  });
});

describe("the device's storage permission", () => {
  beforeEach(() => {
    // Fresh preferences keep a refusal recorded in one test from turning the next test's first
    // denial into a permanent one.
    preferences.use(new MemoryPreferences());
  });

  it("a refusal is recorded, and a denial after it counts as for good", async () => {
    const device = new DevicePermissions();
    publicStorage = "prompt";
    expect(await device.storageStatus()).toBe("notDetermined");
    requested = "denied";
    expect(await device.requestStorage()).toBe("denied");
    publicStorage = "denied";
    expect(await device.storageStatus()).toBe("permanentlyDenied");
    expect(await device.requestStorage()).toBe("permanentlyDenied");
    // A remembered refusal does not block asking again: a grant given now wins.
    requested = "granted";
    expect(await device.requestStorage()).toBe("granted");
  });

  it("a first denial is only denied", async () => {
    publicStorage = "denied";
    expect(await new DevicePermissions().storageStatus()).toBe("denied");
  });
});
