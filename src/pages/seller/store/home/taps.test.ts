/*
 * Checks where a tap leads, for banners and for categories. Each case is a piece of JSON passed
 * through the model's own fromJson and then to fnBannerTarget or fnCategoryTarget, so absent
 * fields look as they do in real answers. Most cases fill in two or more links at once, since it
 * is the order of the rules that matters.
 */
import { describe, expect, it } from "vitest";
import { banner } from "../../../../Models/banner";
import { category } from "../../../../Models/category";
import { fnBannerTarget, fnCategoryTarget } from "./taps";

/**
 * The case's own fields are spread last, so they would override the defaults here.
 */
const read = (json: Record<string, unknown>) =>
  banner.fromJson({ _id: "b", image_height_ratio: 0.5, ...json }, "");
/**
 * A category complete enough to open. Its two names differ, so a title shows which language was
 * used.
 */
const withUse = {
  _id: "cat",
  name: "Festive",
  language_name: { english: "Festive", hindi: "त्योहार" },
  use_for: 1,
};

// A category link with an id settles the tap even when its own target is "none"; without an id the
// search goes on to the product link. So { _id: "cat" } blocks the product beside it, while {
// name: "x", use_for: 1 } does not.
describe("a banner tap: the first rule that holds", () => {
  it.each([
    {
      what: "collections win over a category link",
      json: { collections: [{ _id: "x" }], category_link: withUse },
      target: { page: "productListing", parent: null, banner: "b", names: null },
    },
    {
      what: "a category link with use_for opens its listing",
      json: { category_link: withUse, product_link: { _id: "p", name: "P" } },
      target: { page: "productListing", parent: "cat", banner: null, names: withUse.language_name },
    },
    {
      what: "a category link without use_for does nothing, whatever follows",
      json: {
        category_link: { _id: "cat" },
        product_link: { _id: "p", name: "P" },
        web_link: "https://a.example/",
      },
      target: { page: "none" },
    },
    {
      what: "a category link without an id is passed over",
      json: { category_link: { name: "x", use_for: 1 }, product_link: { _id: "p", name: "Silk" } },
      target: { page: "productPage", id: "p", name: "Silk" },
    },
    {
      what: "a product link wins over a video",
      json: { product_link: { _id: "p", name: "Silk" }, video_key: "k" },
      target: { page: "productPage", id: "p", name: "Silk" },
    },
    {
      what: "a video with a Vimeo link",
      json: { video_key: "k1", web_link: "https://vimeo.com/1" },
      target: { page: "VideoPlayer", videoKey: "k1", link: "https://vimeo.com/1" },
    },
    {
      what: "an empty video key is passed over for the web link, with an empty title",
      json: { video_key: "", web_link: "https://a.example/" },
      target: { page: "WebLink", title: "", url: "https://a.example/" },
    },
    { what: "nothing", json: { video_key: "", web_link: "" }, target: { page: "none" } },
  ])("$what", ({ json, target }) => {
    expect(fnBannerTarget(read(json), "english")).toEqual(target);
  });
});

// use_for only has to be present: 0 still opens the listing, so a truthiness test in its place
// would break the last case.
describe("a category tap", () => {
  it.each([
    { what: "no use_for: nothing", json: { _id: "c", video_key: "k" }, target: { page: "none" } },
    {
      what: "a video first",
      json: { ...withUse, video_key: "k", web_link: "https://a.example/" },
      target: { page: "VideoPlayer", videoKey: "k", link: "https://a.example/" },
    },
    {
      what: "a web link, titled in the chosen language",
      json: { ...withUse, web_link: "https://a.example/" },
      target: { page: "WebLink", title: "त्योहार", url: "https://a.example/" },
    },
    {
      what: "otherwise its listing, any use_for",
      json: { ...withUse, use_for: 0 },
      target: { page: "productListing", parent: "cat", banner: null, names: withUse.language_name },
    },
  ])("$what", ({ json, target }) => {
    // Hindi is chosen here so that the web link's title must come from language_name and not from
    // the plain name, "Festive".
    expect(fnCategoryTarget(category.fromJson(json, ""), "hindi")).toEqual(target);
  });
});
