/*
 * Checks how store answers become sellerDetails, userSeller and sellerProfile records: which
 * addresses get completed, which odd values read as undefined, and which make the read throw. Two
 * builders supply a valid answer with chosen top-level keys replaced, so each case states only
 * what differs. The logo cases run against all three readers, and the remaining groups cover one
 * reader each.
 */
import { describe, expect, it } from "vitest";
import profileAnswer from "./fixtures/sellerProfile.json";
import { sellerDetails } from "./sellerDetails";
import { sellerProfile } from "./sellerProfile";
import { userSeller } from "./userSeller";

/**
 * The clone is deep, so a test that altered a nested object would not change the imported fixture
 * for the others. Changes replace whole top-level keys without merging: passing "app_contact"
 * drops its other inner keys, and passing undefined makes a key read as missing.
 */
const profile = (changes: Record<string, unknown> = {}) => ({
  ...structuredClone(profileAnswer),
  ...changes,
});
const listEntry = (changes: Record<string, unknown> = {}) => ({
  _id: "64b7f1c2a9e4d3b2c1a09f87",
  name: "Velmora",
  code: "Velmora",
  fid: 3,
  address: { area: "Ring Road", city: { name: "Surat" }, state: { name: "Gujarat" } },
  ...changes,
});

// Each reader gets the same two logo keys, but userSeller and sellerProfile refuse an answer
// without their required parts, so those keys are laid over a complete one.
describe.each([
  { record: "sellerDetails", read: (json: Record<string, unknown>) => sellerDetails.fromJson(json).logo },
  {
    record: "userSeller",
    read: (json: Record<string, unknown>) => userSeller.fromJson(listEntry(json)).logo,
  },
  {
    record: "sellerProfile",
    read: (json: Record<string, unknown>) => sellerProfile.fromJson(profile(json)).logo,
  },
])("the logo of a $record", ({ read }) => {
  // The base and the file are joined with no slash added: "logo" and "v.png" give "logov.png", so
  // the base has to end in its own slash. An empty or null logo gives undefined, not the bare
  // base.
  it.each([
    { logo: "v.png", base: "https://cdn.example.com/logo/", address: "https://cdn.example.com/logo/v.png" },
    { logo: "v.png", base: "https://cdn.example.com/logo", address: "https://cdn.example.com/logov.png" },
    { logo: "", base: "https://cdn.example.com/logo/", address: undefined },
    { logo: null, base: "https://cdn.example.com/logo/", address: undefined },
  ])("is '$address' for the logo $logo behind $base", ({ logo, base, address }) => {
    expect(read({ logo, logo_image_url: base })).toBe(address);
  });
});

describe("sellerDetails", () => {
  it("keeps the store's address object as sent", () => {
    const store = sellerDetails.fromJson({
      _id: "s-1",
      name: "Velmora",
      code: "Velmora",
      address: { state: { _id: "st-gj", name: "Gujarat" } },
      preference: { gst_enable: 1 },
    });
    expect(store).toMatchObject({ _id: "s-1", name: "Velmora", code: "Velmora" });
    expect(store.address).toEqual({ state: { _id: "st-gj", name: "Gujarat" } });
  });
});

describe("userSeller", () => {
  it("joins area, city and state into the address line", () => {
    expect(userSeller.fromJson(listEntry())).toMatchObject({ address: "Ring Road, Surat, Gujarat", fid: 3 });
  });

  // Area and city are each needed for the address line, and the city must be an object with a
  // name, unlike the plain text a profile's address carries. A "fid" sent as text is refused, not
  // converted.
  it.each([
    { address: undefined },
    { address: { city: { name: "Surat" }, state: { name: "Gujarat" } } },
    { address: { area: "Ring Road", state: { name: "Gujarat" } } },
    { address: { area: "Ring Road", city: "Surat", state: { name: "Gujarat" } } },
    { fid: "3" },
  ])("fails on an entry with $address $fid", (changes) => {
    expect(() => userSeller.fromJson(listEntry(changes))).toThrow(TypeError);
  });
});

describe("sellerProfile", () => {
  it("reads the profile answer", () => {
    const read = sellerProfile.fromJson(profile());
    expect(read).toMatchObject({
      _id: "64b7f1c2a9e4d3b2c1a09f87",
      whatsapp_country_code: "91",
      whatsapp_contact_no: "9876543210",
      product_type: ["Sarees", "Kurtis"],
      brochure: "https://cdn.example.com/files/catalogue.pdf",
      facebook: "https://facebook.com/velmora",
      twitter: undefined,
      instagram: undefined,
      linkedin: undefined,
    });
    // The profile sends its city as text, which the reader wraps in an object; the state is
    // already an object and stays as sent.
    expect(read.address.city).toEqual({ name: "Surat" });
    expect(read.address.state).toEqual({ name: "Gujarat" });
    expect(read.specifications.map((entry) => [entry.key, entry.value])).toEqual([["Founded", "1990"]]);
    expect(read.offline_payment.offline_payment_enable).toBe(true);
    expect(read.offline_payment.banks).toEqual([{ bank_name: "State Bank", ac_no: "001122" }]);
    expect(read.social_image.whatsapp).toBe("https://cdn.example.com/icons/whatsapp.png");
  });

  it("numbers the gallery's images in order, a video carrying the next image's index", () => {
    const gallery = sellerProfile.fromJson(profile()).gallery;
    // The count of images starts at 0 and grows only after an image: the first video gets 0, the
    // first image 0, the second video 1, the second image 1.
    expect(gallery.map((item) => [item.type, item.imageIndex])).toEqual([
      [1, 0],
      [0, 0],
      [1, 1],
      [0, 1],
    ]);
    expect(gallery[1]).toMatchObject({
      src: "https://cdn.example.com/gallery/loom.jpg",
      zoomSrc: "https://cdn.example.com/gallery/zoom/loom.jpg",
    });
    expect(gallery[0]).toMatchObject({ src: "https://video.example/a", video_key: "vidA" });
  });

  it("does not rewrite the answer it reads", () => {
    const answer = profile();
    sellerProfile.fromJson(answer);
    // The reader puts the complete addresses on a copy of the entry, so the answer keeps the bare
    // file name; writing them back would join the base twice on a second read.
    expect(answer.gallery[1]?.src).toBe("loom.jpg");
  });

  // Blank text counts as absent for the brochure and the social links, and one blank link leaves
  // its neighbour readable. A missing country code is the exception: it reads as "", not
  // undefined.
  it.each([
    { changes: { brochure: " " }, key: "brochure", value: undefined },
    { changes: { brochure: null }, key: "brochure", value: undefined },
    {
      changes: { social_link: { youtube: "   ", vimeo: "https://vimeo.com/v" } },
      key: "youtube",
      value: undefined,
    },
    {
      changes: { social_link: { youtube: "   ", vimeo: "https://vimeo.com/v" } },
      key: "vimeo",
      value: "https://vimeo.com/v",
    },
    { changes: { social_link: undefined }, key: "facebook", value: undefined },
    {
      changes: { app_contact: { whatsapp_country_code: "+91" } },
      key: "whatsapp_country_code",
      value: "+91",
    },
    { changes: { app_contact: {} }, key: "whatsapp_country_code", value: "" },
  ])("reads $key as $value from $changes", ({ changes, key, value }) => {
    expect(sellerProfile.fromJson(profile(changes))[key as keyof sellerProfile]).toBe(value);
  });

  it.each([
    "address",
    "app_contact",
    "gallery",
    "product_type",
    "specifications",
    "offline_payment",
    "offline_payment_image",
    "social_image",
  ])("fails without %s", (key) => {
    expect(() => sellerProfile.fromJson(profile({ [key]: undefined }))).toThrow(TypeError);
  });

  // A list of the wrong type fails the whole profile, whereas a bad entry inside a proper list is
  // only dropped.
  it.each([
    { gallery: "a.jpg" },
    { product_type: "Sarees" },
    { specifications: {} },
    { phone_no: 9876543210 },
  ])("fails on a value of the wrong type: %j", (changes) => {
    expect(() => sellerProfile.fromJson(profile(changes))).toThrow(TypeError);
  });

  // The text "0" is not the number 0, so that entry is not taken for an image and its type is then
  // refused. The image without "src" throws before the count grows, so the two kept images are
  // numbered 0 and 1 without a gap.
  it("leaves out only the list entries it cannot read, and counts only the images it keeps", () => {
    const read = sellerProfile.fromJson(
      profile({
        gallery: [
          { type: "0", src: "a.jpg" },
          { type: 0, src: "loom.jpg" },
          { type: 0 },
          "b.jpg",
          { type: 0, src: "shop.jpg" },
        ],
        product_type: ["Sarees", 2, null, "Kurtis"],
        specifications: [{ key: "Founded", value: "1990" }, { key: 5 }, "Since 1990"],
      }),
    );
    expect(read.gallery.map((item) => [item.src, item.imageIndex])).toEqual([
      ["https://cdn.example.com/gallery/loom.jpg", 0],
      ["https://cdn.example.com/gallery/shop.jpg", 1],
    ]);
    expect(read.product_type).toEqual(["Sarees", "Kurtis"]);
    expect(read.specifications.map((entry) => entry.key)).toEqual(["Founded"]);
  });
});
