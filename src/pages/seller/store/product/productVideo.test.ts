/*
 * Renders the gallery's video page to static markup and checks which player address, if any, ends
 * up in the frame. The web view platform and the configured player bases are set by each test that
 * needs them.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../../../config";
import { FakeWebView, FrameWebView, webView } from "../../../../platform/webView";
import { ProductVideo } from "./productVideo";

// Both are shared by the whole module, so they are put back before the next test.
afterEach(() => {
  config.reset();
  webView.reset();
});

const draw = (videoKey: string | undefined, address: string) =>
  renderToStaticMarkup(createElement(ProductVideo, { videoKey, address }));

describe("a video page of the product's gallery", () => {
  it.each([
    ["a device, whose web pages open in a separate view", () => new FakeWebView()],
    ["the browser", () => new FrameWebView()],
  ])("plays the provider's player of its key in the page on %s", (_where, platform) => {
    // The same markup is expected on both platforms, so the choice of web view must not matter.
    webView.use(platform());
    config.youtubeEmbedBase = "https://www.youtube.com/embed/";
    config.vimeoPlayerBase = "https://player.vimeo.com/video/";
    const youtube = draw("yt-Lookbook_01", "https://youtu.be/yt-Lookbook_01");
    expect(youtube).toContain('src="https://www.youtube.com/embed/yt-Lookbook_01"');
    expect(youtube).toContain('sandbox="allow-scripts allow-same-origin allow-presentation"');
    expect(draw("vm_1", "https://vimeo.com/vm_1")).toContain('src="https://player.vimeo.com/video/vm_1"');
  });

  it("a key that is no video key loads nothing", () => {
    webView.use(new FakeWebView());
    // Path, query and fragment characters would change the address if joined to the base.
    for (const key of [undefined, "", "../x", "a?b=1", "k#top"]) {
      expect(draw(key, "https://vimeo.com/x")).not.toContain("<iframe");
    }
  });
});
