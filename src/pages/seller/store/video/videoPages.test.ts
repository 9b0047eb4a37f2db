/*
 * Follows the video and web-link pages through their life on a device, with a fake native web view
 * and a real navigator. Each test pushes a page, waits for the web view to be asked for, and then
 * closes from one side: the user, a refused navigation or the back step. The list of route names
 * shows whether exactly one page went. Pages without a usable address must never reach the web
 * view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { config } from "../../../../config";
import { FakeWebView, webView } from "../../../../platform/webView";
import { freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { type _VideoPlayerState, VideoPlayer } from "./VideoPlayer";
import { type _WebLinkState, WebLink } from "./WebLink";

const YT = "https://www.youtube.com/embed/";
const VIMEO = "https://player.vimeo.com/video/";

/**
 * Made anew before each test, so the opened list starts empty and a count of 1 means this test's
 * page.
 */
let views: FakeWebView;
beforeEach(() => {
  freshApp();
  config.youtubeEmbedBase = YT;
  config.vimeoPlayerBase = VIMEO;
  views = new FakeWebView();
  webView.use(views);
});
// The web view is shared by the whole app, so the fake is taken out again and does not stay for
// later tests.
afterEach(() => webView.reset());

/** The page pushed above a store page, as a banner tap pushes it. */
function open(page: VideoPlayer | WebLink, name: string) {
  // Two pages lie beneath the tested one, so a pop too many would show as a missing "sellerHome".
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("sellerHome"), { name: "sellerHome" });
  // This promise settles when the page leaves the stack, which lets a test wait for the pop
  // itself.
  const closed = nav.push(page, { name });
  return { nav, closed };
}

describe("the video page on a device", () => {
  it("plays the provider's player in a web view of its own; a link out of the player closes it and the page", async () => {
    const { nav, closed } = open(new VideoPlayer("abc_1", "https://vimeo.com/abc_1"), "VideoPlayer");
    await until(() => views.opened.length === 1, "the native web view");
    expect(views.opened[0].url).toBe(`${VIMEO}abc_1`);
    // the player may reload itself or switch to the other provider's page of the same key
    expect(views.navigate(`${VIMEO}abc_1?autoplay=1`)).toBe(true);
    expect(views.navigate(`${YT}abc_1`)).toBe(true);
    expect(nav.names).toEqual(["splash", "sellerHome", "VideoPlayer"]);

    // The player address sits only in the query, so the host differs and the filter refuses it.
    // The fake then ends the session, and the page waiting on that session pops its own route.
    expect(views.navigate(`https://other.example/?u=${YT}abc_1`)).toBe(false);
    await closed;
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("the user's close of the web view pops the page, only its own route", async () => {
    const { nav, closed } = open(new VideoPlayer("abc", undefined), "VideoPlayer");
    await until(() => views.opened.length === 1, "the native web view");
    expect(views.opened[0].url).toBe(`${YT}abc`);
    views.userCloses();
    await closed;
    await idle();
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("a key that is no video key opens nothing and the page shows no player", async () => {
    const { nav } = open(new VideoPlayer("../channel", undefined), "VideoPlayer");
    // Nothing signals that a view was not opened, so the test gives a late opening time to appear
    // before it checks.
    await idle(20);
    expect(views.opened).toEqual([]);
    expect((nav.top!.state as _VideoPlayerState).address).toBeUndefined();
  });

  it("a page closed by back closes its web view", async () => {
    const { nav } = open(new VideoPlayer("abc", undefined), "VideoPlayer");
    await until(() => views.opened.length === 1, "the native web view");
    // Leaving the page disposes its state, which closes the session. The waiting code then wakes,
    // finds the page no longer mounted and does not pop a second time.
    nav.pop();
    await idle();
    expect(nav.names).toEqual(["splash", "sellerHome"]);
    // the view's session settled: a further close changes nothing
    views.userCloses();
    await idle();
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });
});

describe("the web-link page on a device", () => {
  // Only the first link is a web address; the other two parse, but their schemes are refused, so
  // the page has no address to open.
  it.each([
    { link: "https://shop.example/look", opens: "https://shop.example/look" },
    { link: "javascript:alert(1)", opens: undefined },
    { link: "intent://scan/#Intent;scheme=zxing;end", opens: undefined },
  ])("$link: the native web view opens $opens", async ({ link, opens }) => {
    const { nav } = open(new WebLink("Lookbook", link), "WebLink");
    await idle(20);
    if (opens === undefined) {
      expect(views.opened).toEqual([]);
      expect((nav.top!.state as _WebLinkState).address).toBeUndefined();
      return;
    }
    // Comparing the whole list proves a single opening, and that the page's title went along with
    // the address.
    expect(views.opened.map((request) => [request.url, request.title])).toEqual([[opens, "Lookbook"]]);
    // every navigation inside the page is allowed
    expect(views.navigate("https://elsewhere.example/")).toBe(true);
    views.userCloses();
    await idle();
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });
});
