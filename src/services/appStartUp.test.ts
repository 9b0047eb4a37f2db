/*
 * Runs the start-up through NetworkService.appStartUp, first against a sample server whose
 * scenarios pick the configuration file it serves, then against a fake http client that answers
 * with a file written in the case. What is checked is the result code, the process-wide state in
 * NetworkService and languageServices, and the preferences read back through a new SharedPref. The
 * first group resets server and app before each case; in the second, answering() makes the app.
 * Cases that start more than once rely on state and preferences lasting from one run to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../sample-server/src/server";
import { config } from "../config";
import { FakeHttp, http } from "../platform/http";
import { freshApp } from "../test/fresh";
import { withSampleServer } from "../test/sampleServer";
import { colors } from "../theme/colors";
import { SharedPref } from "../utils/SharedPref";
import { languageServices } from "./languageServices";
import { NetworkService } from "./NetworkService";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

/**
 * The base is set after freshApp(), so the address given here is the one in force when the
 * start-up reads it.
 */
function startAgainst(base: string) {
  const app = freshApp();
  config.contentBase = base;
  return app;
}

/**
 * Silences console.error for one run, because runAppStartUp logs each failure that it turns into
 * 5. The await inside the try matters: returning the bare promise would put the real logger back
 * before the run has settled.
 */
const quietly = async <T>(run: () => Promise<T>): Promise<T> => {
  const original = console.error;
  console.error = () => {};
  try {
    return await run();
  } finally {
    console.error = original;
  }
};

describe("against the sample server", () => {
  beforeEach(() => {
    server.state.reset();
    startAgainst(server.url);
  });

  it.each([
    { scenario: "ok", code: 1, title: undefined },
    { scenario: "fao", code: 1, title: undefined },
    { scenario: "invalid-version", code: 0, title: "Invalid Request." },
    { scenario: "invalid-code", code: 0, title: "Invalid Request." },
    { scenario: "maintenance", code: 2, title: "Store in Maintenance Mode" },
    { scenario: "update", code: 3, title: "A new version is available!" },
    { scenario: "required-update", code: 4, title: "A new version is available!" },
    { scenario: "text-code", code: 5, title: undefined },
    { scenario: "not-json", code: 5, title: undefined },
  ])("$scenario gives $code", async ({ scenario, code, title }) => {
    server.state.scenarios.config = scenario;
    expect(await quietly(() => new NetworkService().appStartUp())).toBe(code);
    expect(NetworkService.maintanceTitle).toBe(title);
    expect(NetworkService.forcefullyAppOpen).toBe(scenario === "fao");
    const token = await new SharedPref().fnGetStartupToken();
    // The token is saved in the branch for code 1, so any other result leaves a fresh app without
    // one.
    expect(token).toBe(code === 1 ? "st_7f3c9a1e5b2d4f6081a9c3e5" : undefined);
  });

  // 201 is listed because the start-up accepts 200 alone, while NetworkService.send takes 201 as a
  // success as well.
  it.each(["401", "403", "422", "500", "201"])(
    "a file answered with status %s is a failure (5), though its body is the whole file",
    async (status) => {
      server.state.scenarios["config-status"] = status;
      expect(await quietly(() => new NetworkService().appStartUp())).toBe(5);
      expect(await new SharedPref().fnGetStartupToken()).toBeUndefined();
    },
  );

  it("posts the version as plain text and learns the order server, languages, labels and theme", async () => {
    expect(await new NetworkService().appStartUp()).toBe(1);
    const request = server.state.requests.find((r) => r.path === "/mobile/velmora.json");
    expect(request?.headers["content-type"]).toBe("text/plain; charset=utf-8");
    // The start-up posts through http directly and not through NetworkService.send, so no token
    // header goes with it.
    expect(request?.token).toBeUndefined();
    expect(request?.body).toEqual({ environment: "production", version: "1.0.0", device: "android" });
    expect(NetworkService.base_url).toBe(`${server.url}/api/mob/`);
    expect(await new SharedPref().fnGetApiUrl()).toBe(`${server.url}/api/mob/`);
    expect(languageServices.languageList.map((l) => l.display_name)).toEqual(["English", "हिन्दी", "ગુજરાતી"]);
    expect(languageServices.fnGetLang("Designed by")).toBe("Designed by");
    expect(NetworkService.app_url).toContain("play.google.com");
    // The start-up does not wait for the theme to be saved and applied, so the palette can change
    // after the code is given. The short pause lets that finish before the colours are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(colors.PRIMARY).toBe(0xff0f766e);
    expect(colors.ORDER_STATUS_COLORS.get("4")).toBe(0xffc0392b);
  });

  it("an entry with an empty api_url keeps the address saved by an earlier start", async () => {
    await new NetworkService().appStartUp();
    const saved = NetworkService.base_url;
    // With the address in memory cleared, the second start can get it back from the preferences
    // alone.
    NetworkService.base_url = "";
    server.state.scenarios.config = "empty-api-url";
    expect(await new NetworkService().appStartUp()).toBe(1);
    expect(NetworkService.base_url).toBe(saved);
  });

  it("downloads the labels once, and again only when the listed version changes", async () => {
    // Counts downloads from the server's own request log: 1 after two starts, 2 after the third,
    // when the listed version differs.
    const labelGets = () => server.state.requests.filter((r) => r.path === "/language/english.json").length;
    await new NetworkService().appStartUp();
    await new NetworkService().appStartUp();
    expect(labelGets()).toBe(1);
    server.state.scenarios.labels = "later";
    await new NetworkService().appStartUp();
    expect(labelGets()).toBe(2);
  });

  it("gives 5 when the content server cannot be reached", async () => {
    config.contentBase = "http://127.0.0.1:9";
    expect(await quietly(() => new NetworkService().appStartUp())).toBe(5);
  });
});

describe("edge cases of the file", () => {
  // Starts a fresh app and answers each request with the given file, whatever its path. A second
  // call would also lose what the first start saved, so a case that needs it swaps the fake with
  // http.use instead.
  function answering(file: object) {
    startAgainst("http://content.test");
    http.use(new FakeHttp(() => FakeHttp.json(file)));
  }

  // The loop over the entries does not stop at a match, so the later one overwrites the earlier:
  // code 2 becomes 1, fao 1 becomes 0, and the root is the second address with "mob/" added.
  it("a version listed twice takes code, api_url and fao from the later entry", async () => {
    answering({
      android_app_version: [
        { version: "1.0.0", code: 2, api_url: "http://127.0.0.1:1/a/", fao: 1 },
        { version: "1.0.0", code: 1, api_url: "http://127.0.0.1:1/b/", fao: 0 },
      ],
    });
    expect(await new NetworkService().appStartUp()).toBe(1);
    expect(NetworkService.base_url).toBe("http://127.0.0.1:1/b/mob/");
    expect(NetworkService.forcefullyAppOpen).toBe(false);
  });

  it("no matching entry leaves the forced-open switch as it was; a token of '' keeps the saved one", async () => {
    answering({ android_app_version: [{ version: "1.0.0", code: 1, fao: 1 }], token: "first" });
    await new NetworkService().appStartUp();
    http.use(
      new FakeHttp(() => FakeHttp.json({ android_app_version: [{ version: "9.9.9", code: 1 }], token: "x" })),
    );
    // Version 9.9.9 does not match, so the code stays at its initial 0. The switch is assigned
    // inside a match and keeps true from the first start; the token "x" is not saved, because that
    // belongs to code 1.
    expect(await new NetworkService().appStartUp()).toBe(0);
    expect(NetworkService.forcefullyAppOpen).toBe(true);
    http.use(
      new FakeHttp(() => FakeHttp.json({ android_app_version: [{ version: "1.0.0", code: 1 }], token: "" })),
    );
    expect(await new NetworkService().appStartUp()).toBe(1);
    expect(await new SharedPref().fnGetStartupToken()).toBe("first");
  });

  it("a language entry that cannot be read is not offered; the others are", async () => {
    const english = {
      code: "english",
      display_name: "English",
      link: "http://content.test/l/en.json",
      version: "1",
    };
    // Three of the four entries fail in the reader: the string and null are not objects, and the
    // code 5 is not a text.
    answering({
      android_app_version: [{ version: "1.0.0", code: 1 }],
      languages: ["hindi", english, { code: 5, display_name: "Gujarati" }, null],
    });
    expect(await new NetworkService().appStartUp()).toBe(1);
    expect(languageServices.languageList.map((l) => l.code)).toEqual(["english"]);
  });

  it("a release build refuses an order server that is not https", async () => {
    const { isAllowedServerAddress } = await import("../utils/serverAddresses");
    // The second argument is true for a release build. Plain http then passes for the two loopback
    // hosts tried here but not for a shop's host; with false it passes for the shop too, while ftp
    // is refused even so.
    expect(isAllowedServerAddress("http://shop.example.com/api/", true)).toBe(false);
    expect(isAllowedServerAddress("https://shop.example.com/api/", true)).toBe(true);
    expect(isAllowedServerAddress("http://127.0.0.1:4010/api/", true)).toBe(true);
    expect(isAllowedServerAddress("http://localhost/", true)).toBe(true);
    expect(isAllowedServerAddress("ftp://shop.example.com/", false)).toBe(false);
    expect(isAllowedServerAddress("http://shop.example.com/api/", false)).toBe(true);
  });
});
