/*
 * Tests how English texts become label keys, how labels are looked up and reported, and how
 * languages are switched, stored and reloaded. HTTP is replaced by fakes that record requests, so
 * a test can tell a download from a read of stored labels. The language service keeps its state in
 * static fields, so the setup steps start from a fresh app and then fill in the labels or the
 * language list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { FakeHttp, type HttpRequest, http } from "../platform/http";
import { freshApp } from "../test/fresh";
import { SharedPref } from "../utils/SharedPref";
import { labelKey, langDetailArray, languageServices } from "./languageServices";

describe("label keys", () => {
  // The longer patterns are replaced first, so "Hello . World" gets one underscore instead of
  // three. Only one trailing underscore is cut: "Wait.." becomes "Wait__" and then "wait_".
  it.each([
    ["Item added to your shopping cart.", "item_added_to_your_shopping_cart"],
    ["SORT_BY", "sort_by"],
    ["upi_option", "upi_option"],
    ["Wait..", "wait_"],
    ["Hello . World", "hello_world"],
    ["Mr. Shah", "mr_shah"],
    ["V1.0.5", "v1_0_5"],
  ])("%s → %s", (text, key) => {
    expect(labelKey(text)).toBe(key);
  });
});

describe("lookup", () => {
  let sent: HttpRequest[];
  beforeEach(() => {
    freshApp();
    const fake = new FakeHttp(() => FakeHttp.json({}));
    sent = fake.requests;
    http.use(fake);
    // The labels are set directly, so lookups need no download and any request in `sent` is a
    // report.
    languageServices.labels = new Map<string, unknown>([
      ["sort_by", "क्रमबद्ध करें"],
      ["empty", ""],
      ["blank", "   "],
    ]);
  });

  it("gives the label, else the text itself; a blank label is not shown", () => {
    expect(languageServices.fnGetLang("SORT_BY")).toBe("क्रमबद्ध करें");
    expect(languageServices.fnGetLang("Unknown text")).toBe("Unknown text");
    expect(languageServices.fnGetLang("empty")).toBe("empty");
    expect(languageServices.fnGetLang("blank")).toBe("blank");
  });

  it("reports missing and empty labels only when the build asks for it", async () => {
    languageServices.fnGetLang("Unknown text");
    await Promise.resolve();
    expect(sent).toEqual([]);
    config.langEnable = true;
    // Two of the four texts are reported. "SORT_BY" has a label, and the blank one, though not
    // shown, is neither missing nor the empty string.
    for (const text of ["Unknown text", "empty", "blank", "SORT_BY"]) languageServices.fnGetLang(text);
    // `fnGetLang` does not wait for its reports, so the test gives them a turn of the event loop
    // before it looks at `sent`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((r) => JSON.parse(r.body ?? "{}"))).toEqual([
      { key: "unknown_text", file_write: "1" },
      { key: "empty", file_write: "1" },
    ]);
    expect(sent[0].url).toBe(config.langApiUrl);
  });
});

describe("switching and loading", () => {
  // The last three bodies are all valid JSON, so they get past parsing and reach the service's own
  // checks: for null, for the status and for a proper object.
  const files: Record<string, { status?: number; body: string }> = {
    "https://cdn.test/en.json": { body: '{"off":"Off"}' },
    "https://cdn.test/hi.json": { body: '{"off":"छूट"}' },
    "https://cdn.test/null.json": { body: "null" },
    "https://cdn.test/error.json": { status: 404, body: '{"message":"gone"}' },
    "https://cdn.test/list.json": { body: "[1,2]" },
  };
  let gets: string[];
  beforeEach(() => {
    freshApp();
    gets = [];
    http.use(
      new FakeHttp((request) => {
        gets.push(request.url);
        const file = files[request.url];
        return { status: file.status ?? 200, headers: {}, body: new TextEncoder().encode(file.body) };
      }),
    );
    // The first entry matters: it is the fallback for an unlisted language and for one without a
    // link, such as "marathi" here.
    languageServices.languageList = [
      new langDetailArray("english", "English", "https://cdn.test/en.json", "1"),
      new langDetailArray("hindi", "हिन्दी", "https://cdn.test/hi.json", "2"),
      new langDetailArray("marathi", "मराठी", "", "1"),
    ];
  });

  it("a change downloads, uses and stores the labels; a load with the same version uses the stored ones", async () => {
    await languageServices.fnChangeLanguage("hindi");
    expect(languageServices.selectedLang).toBe("hindi");
    expect(languageServices.fnGetLang("Off")).toBe("छूट");
    const prefs = new SharedPref();
    expect(await prefs.fnGetSelectedVersion()).toBe("2");
    // Emptying the labels in memory proves that the text found afterwards came from storage; the
    // single entry in `gets` shows there was no second download.
    languageServices.labels = new Map();
    await languageServices.fnLoadLanguage();
    expect(gets).toEqual(["https://cdn.test/hi.json"]);
    expect(languageServices.fnGetLang("Off")).toBe("छूट");
  });

  it("a load whose listed version differs downloads again; a language left off the list falls back to the first", async () => {
    await languageServices.fnChangeLanguage("hindi");
    // The stored version is "2" and the listed one is now "3", which forces the second download of
    // the same address.
    languageServices.languageList[1] = new langDetailArray("hindi", "हिन्दी", "https://cdn.test/hi.json", "3");
    await languageServices.fnLoadLanguage();
    expect(gets).toEqual(["https://cdn.test/hi.json", "https://cdn.test/hi.json"]);
    // With "hindi" gone from the list, the stored code matches no entry, so the load switches to
    // "english" and stores that choice.
    languageServices.languageList.splice(1, 1);
    await languageServices.fnLoadLanguage();
    expect(languageServices.selectedLang).toBe("english");
    expect(await new SharedPref().fnGetSelectedLang()).toBe("english");
  });

  // The stored code has to be that of the language really fetched, "english", not the requested
  // "marathi"; otherwise code and labels would disagree at the next load.
  it("an entry without a link fetches the first language and stores its code", async () => {
    await languageServices.fnChangeLanguage("marathi");
    expect(gets).toEqual(["https://cdn.test/en.json"]);
    expect(await new SharedPref().fnGetSelectedLang()).toBe("english");
  });

  it.each([
    ["null.json", "keeps everything", false],
    ["error.json", "is refused", true],
    ["list.json", "is refused", true],
  ])("a label file %s %s, and the labels in use stay", async (file, _what, fails) => {
    // Hindi is put in use first so that the failed change has something to lose: the selected
    // code, the labels in memory and the stored code are each checked afterwards.
    await languageServices.fnChangeLanguage("hindi");
    languageServices.languageList[0] = new langDetailArray(
      "english",
      "English",
      `https://cdn.test/${file}`,
      "9",
    );
    const change = languageServices.fnChangeLanguage("english");
    // A file holding null ends the change quietly, while the other two make it throw. In all three
    // cases this happens before any state is assigned.
    if (fails) await expect(change).rejects.toThrow();
    else await change;
    expect(languageServices.selectedLang).toBe("hindi");
    expect(languageServices.fnGetLang("Off")).toBe("छूट");
    expect(await new SharedPref().fnGetSelectedLang()).toBe("hindi");
  });

  // An empty list has neither a matching entry nor a first one to fall back on, so the load throws
  // before it touches the selected language.
  it("an empty language list is an error that changes nothing", async () => {
    languageServices.languageList = [];
    await expect(languageServices.fnLoadLanguage()).rejects.toThrow();
    expect(languageServices.selectedLang).toBe("english");
  });
});
