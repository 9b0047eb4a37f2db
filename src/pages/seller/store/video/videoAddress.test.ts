/*
 * Checks the three address rules behind the video and web-link pages: which player address a key
 * and link give, which navigations the video page lets through, and which links count as web
 * pages. The functions are called directly, with the two player bases set in the shared config
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../../../../config";
import { fnAllowVideoNavigation, fnVideoAddress, fnWebLinkAddress } from "./videoAddress";

/**
 * The bases end in a slash because the key is appended as it stands: the path "/embed/" and the
 * key "abc" must give exactly "/embed/abc".
 */
const YT = "https://www.youtube.com/embed/";
const VIMEO = "https://player.vimeo.com/video/";

beforeEach(() => {
  config.reset();
  config.youtubeEmbedBase = YT;
  config.vimeoPlayerBase = VIMEO;
});

describe("the video address", () => {
  // The provider is matched in lower case only, so "VIMEO.com" gets the YouTube base. A key of 65
  // characters is one over the limit of 64.
  it.each([
    { key: "abc_12-X", link: "https://vimeo.com/1", address: `${VIMEO}abc_12-X` },
    { key: "abc", link: "https://youtube.com/x", address: `${YT}abc` },
    { key: "abc", link: undefined, address: `${YT}abc` },
    { key: "abc", link: "https://VIMEO.com/1", address: `${YT}abc` },
    { key: "../../evil", link: undefined, address: undefined },
    { key: "a/b", link: undefined, address: undefined },
    { key: "a?b=1", link: undefined, address: undefined },
    { key: "", link: undefined, address: undefined },
    { key: "x".repeat(65), link: undefined, address: undefined },
  ])("key $key, link $link: $address", ({ key, link, address }) => {
    expect(fnVideoAddress(key, link)).toBe(address);
  });
});

describe("the video page's navigation filter", () => {
  // Parsing comes before comparing: "/embed/../channel/abc" becomes "/channel/abc", and the user
  // name and port 8443 are seen as parts of their own.
  it.each([
    { url: `${YT}abc`, allowed: true },
    { url: `${YT}abc?autoplay=1&rel=0`, allowed: true },
    { url: `${VIMEO}abc#t=10`, allowed: true },
    { url: `${YT}abcd`, allowed: false },
    { url: `${YT}ab`, allowed: false },
    { url: `${YT}abc/extra`, allowed: false },
    { url: `https://other.example/?u=${YT}abc`, allowed: false },
    { url: `https://other.example/#${YT}abc`, allowed: false },
    { url: `https://www.youtube.com.evil.example/embed/abc`, allowed: false },
    { url: `https://user@www.youtube.com/embed/abc`, allowed: false },
    { url: `http://www.youtube.com/embed/abc`, allowed: false },
    { url: `https://www.youtube.com:8443/embed/abc`, allowed: false },
    { url: `https://www.youtube.com/watch?v=abc`, allowed: false },
    { url: `https://www.youtube.com/embed/../channel/abc`, allowed: false },
    { url: `javascript:location='${YT}abc'`, allowed: false },
    { url: "not an address", allowed: false },
  ])("$url: $allowed", ({ url, allowed }) => {
    expect(fnAllowVideoNavigation(url, "abc")).toBe(allowed);
  });

  it("a key that is no video key lets nothing load", () => {
    // The path would match, since "a/b" encodes to "a%2Fb"; it is the check of the key itself that
    // refuses it.
    expect(fnAllowVideoNavigation(`${YT}a%2Fb`, "a/b")).toBe(false);
  });
});

describe("the web-link page's address", () => {
  it.each([
    { link: "https://shop.example/look?x=1", address: "https://shop.example/look?x=1" },
    { link: " http://shop.example ", address: "http://shop.example/" },
    { link: "javascript:alert(1)", address: undefined },
    { link: "JAVASCRIPT:alert(1)", address: undefined },
    { link: "intent://scan/#Intent;scheme=zxing;end", address: undefined },
    { link: "file:///etc/passwd", address: undefined },
    { link: "data:text/html,<script>alert(1)</script>", address: undefined },
    { link: "https://", address: undefined },
    { link: "", address: undefined },
    { link: undefined, address: undefined },
  ])("$link: $address", ({ link, address }) => {
    expect(fnWebLinkAddress(link)).toBe(address);
  });
});
