/*
 * Checks the footer without rendering it: first the pure layout function, then the state object
 * through opening, reading the version, tapping the logo and closing. The provider's logo and link
 * are set on `NetworkService` before `initState`, because the state copies them there. A fake
 * device supplies the version, and a recording launcher shows which links were opened or refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { device, FakeDevice } from "../platform/device";
import { RecordingUrlLauncher, urlLauncher } from "../platform/urlLauncher";
import { NetworkService } from "../services/NetworkService";
import { freshApp } from "../test/fresh";
import { _poweredByState, poweredByLayout } from "./poweredByState";

let launcher: RecordingUrlLauncher;
let installed: FakeDevice;

beforeEach(() => {
  installed = freshApp().device;
  // A new launcher for each test, so the lists of opened and refused links start empty.
  launcher = new RecordingUrlLauncher();
  urlLauncher.use(launcher);
});

describe("the footer's layout", () => {
  it.each([
    ["", 48, 0, false, "no provider logo: the version line alone"],
    [
      "https://cdn.example/provider.png",
      88,
      12,
      true,
      "a provider logo: the Designed by row under the version",
    ],
    [undefined, 88, 12, false, "no address at all: the room of the row but nothing in it"],
  ])("logo %j → %i high, gap %i, row %s (%s)", (logo, height, gap, showsLogo, _why) => {
    // Only the empty string gives the short footer: the comparison is strict, so `undefined` goes
    // on to 88 and 12, and then fails the check for the row.
    expect(poweredByLayout(logo)).toEqual({ height, gap, showsLogo });
  });
});

describe("the footer", () => {
  const opened = async () => {
    const footer = new _poweredByState();
    footer.initState();
    // `initState` starts a read but doesn't hand back its promise, so the helper makes a second
    // read it can await.
    await footer.fnGetAppVersion();
    return footer;
  };

  it("copies the provider's logo and link when it opens, and shows the version once read", async () => {
    NetworkService.companyLogo = "https://cdn.example/provider.png";
    NetworkService.companyUrl = "https://provider.example";
    installed.version = "1.0.5";
    const footer = new _poweredByState();
    expect(footer.versionText).toBe("");
    let redraws = 0;
    footer.subscribe(() => redraws++);
    footer.initState();
    // Cleared after the copy was taken: the footer must keep its own address, and so its height of
    // 88.
    NetworkService.companyLogo = "";
    await footer.fnGetAppVersion();
    expect(footer.versionText).toBe("V1.0.5");
    // Not an exact count, since the read begun by `initState` and the awaited one can each notify
    // the listener.
    expect(redraws).toBeGreaterThan(0);
    expect(footer.companyLogo).toBe("https://cdn.example/provider.png");
    expect(footer.layout.height).toBe(88);
  });

  it("keeps an empty version text when the version cannot be read", async () => {
    device.use(
      new (class extends FakeDevice {
        override appVersion(): Promise<string> {
          // The rejection is caught inside `fnGetAppVersion`, so opening still completes and the
          // text is never assigned.
          return Promise.reject(new Error("no package info"));
        }
      })(),
    );
    const footer = await opened();
    expect(footer.versionText).toBe("");
  });

  it("opens the provider's link through the URL launcher on a tap on the logo", async () => {
    NetworkService.companyLogo = "https://cdn.example/provider.png";
    NetworkService.companyUrl = "https://provider.example/about";
    const footer = await opened();
    expect(await footer.fnOpenLink()).toBe(true);
    expect(launcher.opened).toEqual(["https://provider.example/about"]);
  });

  it("does nothing on a tap when the link is empty: the launcher is not even asked", async () => {
    NetworkService.companyLogo = "https://cdn.example/provider.png";
    NetworkService.companyUrl = "";
    const footer = await opened();
    expect(await footer.fnOpenLink()).toBe(false);
    expect(launcher.opened).toEqual([]);
    // An empty refused list shows that the state returned false itself, before calling the
    // launcher.
    expect(launcher.refused).toEqual([]);
  });

  it("leaves a link the launcher refuses unopened", async () => {
    NetworkService.companyLogo = "https://cdn.example/provider.png";
    // The state filters out only absent and empty links, so this one reaches the launcher and the
    // false comes from there.
    NetworkService.companyUrl = "javascript:alert(1)";
    const footer = await opened();
    expect(await footer.fnOpenLink()).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it("does not redraw after it has closed", async () => {
    const footer = new _poweredByState();
    let redraws = 0;
    footer.subscribe(() => redraws++);
    footer.initState();
    // The listener stays subscribed and the first read is still pending, so the zero below rests
    // on the closed state alone, for both reads.
    footer.dispose();
    await footer.fnGetAppVersion();
    expect(redraws).toBe(0);
  });
});
