/*
 * Checks the splash screen and the names under which routes are recorded. The first two tests
 * delay the config answer to hold the app on the splash while they look at it; the last lets the
 * start-up run on to the introduction. Route names are read from the navigator and from the
 * recorded analytics, and must not depend on class names, which the build changes.
 */
import { expect, it } from "vitest";
import { browserSuite, stackBecomes, stackOf } from "./harness";

const app = browserSuite();

it("opens on the splash: logo, store name, progress indicator and version", async () => {
  const page = await app.open({ scenarios: { "config-delay": "4000" } });
  const splash = page.locator('[data-route="splash"]');
  await splash.locator("text=V1.0.0").waitFor();
  expect(await splash.locator("img.company-logo").getAttribute("src")).toBe("assets/images/logo.png");
  // A src attribute is there even if the file is not. naturalWidth stays 0 until the image has
  // loaded and been decoded.
  expect(
    await splash.locator("img.company-logo").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(await splash.getByText("Velmora", { exact: true }).isVisible()).toBe(true);
  expect(await splash.locator("ion-spinner").isVisible()).toBe(true);
  expect(await page.title()).toBe("Velmora");
  expect(await stackOf(page)).toEqual(["splash"]);
});

it("reports the splash to analytics, and no route pushed without a name", async () => {
  const page = await app.open({ scenarios: { "config-delay": "4000" } });
  await page.locator("text=V1.0.0").waitFor();
  const screens = await page.evaluate(() => {
    type Nav = { top: { screen: object }; push(screen: object, options?: { name?: string }): void };
    const nav = (window as unknown as { appDebug: { navigator: Nav } }).appDebug.navigator;
    // The screen class can't be imported into the page, so it is taken from the instance on show,
    // together with the service its constructor needs.
    const splash = nav.top.screen as {
      constructor: new (service: unknown) => object;
      networkService: unknown;
    };
    // Three splash screens have now been on the stack, yet the record holds two names: the push
    // without a name adds no entry.
    nav.push(new splash.constructor(splash.networkService));
    nav.push(new splash.constructor(splash.networkService), { name: "named" });
    return (window as unknown as { appRecords: { analytics: string[] } }).appRecords.analytics;
  });
  expect(screens).toEqual(["splash", "named"]);
});

it("the build renames the screen classes, and the stack and analytics still say the route names", async () => {
  const page = await app.open();
  await stackBecomes(page, ["splash", "introduction"]);
  // Both lists are taken in one call, so they describe the same moment.
  const seen = await page.evaluate(() => {
    type Nav = { routes: Array<{ screen: object }> };
    const nav = (window as unknown as { appDebug: { navigator: Nav } }).appDebug.navigator;
    return {
      classes: nav.routes.map((route) => route.screen.constructor.name),
      analytics: (window as unknown as { appRecords: { analytics: string[] } }).appRecords.analytics,
    };
  });
  // with the class names kept this test would show nothing: make sure they are not
  expect(seen.classes).not.toContain("splash");
  expect(seen.classes).not.toContain("introduction");
  expect(seen.analytics).toEqual(["splash", "introduction"]);
});
