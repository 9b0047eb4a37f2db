/*
 * Pins down how a user record is read from loosely typed JSON and written back for storage. Each
 * case goes through fromJson, and the storage cases pass the result of toJson back into it. No
 * state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { userDetail } from "./userDetail";

describe("userDetail", () => {
  it.each([
    { json: { id: "null" }, id: "" },
    { json: { id: "u-7" }, id: "u-7" },
    { json: { _id: "u-1", id: "u-2" }, id: "u-1" },
    { json: { _id: null, id: "u-2" }, id: "u-2" },
    { json: {}, id: undefined },
  ])("reads the identifier of $json as $id", ({ json, id }) => {
    // A null _id falls through to id, and only id has its text "null" turned into "".
    expect(userDetail.fromJson(json).id).toBe(id);
  });

  // Base and name are joined as they stand, with no slash added: a base ending in "/u" and
  // "me.jpg" end in "/ume.jpg". Without an image name the base is ignored.
  it.each([
    { json: { profile_image: "me.jpg", image_url: "" }, image: "me.jpg" },
    {
      json: { profile_image: "me.jpg", image_url: "https://cdn.example.com/u" },
      image: "https://cdn.example.com/ume.jpg",
    },
    { json: { profile_image: "me.jpg" }, image: "me.jpg" },
    { json: { profile_image: "", image_url: "https://cdn.example.com/" }, image: undefined },
    { json: { profile_image: null, image_url: "https://cdn.example.com/" }, image: undefined },
  ])("reads the profile image of $json as $image", ({ json, image }) => {
    expect(userDetail.fromJson(json).profile_image).toBe(image);
  });

  it("gives empty texts and country code 0 for missing values and for no object at all", () => {
    const blank = { name: "", company_name: "", mobile_country_code: 0, mobile_no: "", email_id: "" };
    expect(userDetail.fromJson({ _id: "u-1", name: null })).toMatchObject(blank);
    // No object at all gives the id "", whereas an object lacking both identifier keys gives
    // undefined.
    expect(userDetail.fromJson(undefined)).toMatchObject({ ...blank, id: "" });
    expect(userDetail.fromJson(null)).toMatchObject({ ...blank, id: "" });
  });

  it("stores exactly the preference keys in order, and reads the stored form back to the same record", () => {
    const user = userDetail.fromJson({
      _id: "u-1",
      name: "Aarav Mehta",
      company_name: "Mehta Textiles",
      mobile_country_code: 91,
      mobile_no: "9876543210",
      email_id: "aarav@example.com",
      profile_image: "aarav.jpg",
      image_url: "https://cdn.example.com/",
      seller_count: 3,
    });
    const stored = user.toJson();
    // Comparing the key array also checks the order, which toEqual on the object would not.
    expect(Object.keys(stored)).toEqual([
      "id",
      "name",
      "company_name",
      "mobile_country_code",
      "mobile_no",
      "email_id",
      "profile_image",
    ]);
    expect(stored.profile_image).toBe("https://cdn.example.com/aarav.jpg");
    // The stored form has no image_url, so the complete address is not prefixed a second time.
    expect(userDetail.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(user);
  });

  it("stores no image as an empty text and an absent identifier as null", () => {
    const stored = userDetail.fromJson({ name: "A" }).toJson();
    expect(stored).toMatchObject({ id: null, profile_image: "" });
    expect(userDetail.fromJson(stored).profile_image).toBeUndefined();
  });

  // Only missing values get defaults; a present one is not converted, so "91" does not become 91.
  it.each([{ json: { mobile_country_code: "91" } }, { json: { name: 5 } }, { json: { _id: 42 } }])(
    "fails on a value of the wrong type: $json",
    ({ json }) => {
      expect(() => userDetail.fromJson(json)).toThrow(TypeError);
    },
  );
});
