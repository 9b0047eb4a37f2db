/*
 * Checks how banners, category groups, collections and notifications are read from JSON, and which
 * faults fail a whole record and which cost only one entry of a list. The readers depend on shared
 * module state: translated names on the language list, product prices on the store and the user's
 * buyer group. That state is therefore reset before each test, and a test that needs languages
 * sets them itself. The notification tests also fix the clock, because age is measured against the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { langDetailArray, languageServices } from "../services/languageServices";
import { banner } from "./banner";
import { Collection, Specification, Value } from "./Collection";
import { CategoryGroup, category } from "./category";
import listProduct from "./fixtures/listProduct.json";
import { NotificationData } from "./NotificationData";
import { ProductListing } from "./ProductListing";

beforeEach(() => {
  languageServices.reset();
  storeDetail.reset();
  userStoreDetails.reset();
});

/**
 * Replaces the app's whole language list instead of adding to it. Call it before reading the
 * categories that should get a name for each of these codes.
 */
const languages = (...codes: string[]) => {
  languageServices.languageList = codes.map(
    (code) => new langDetailArray(code, code, `/lang/${code}.json`, "1"),
  );
};

describe("banner", () => {
  // The base is joined to the file name with nothing between them, "B" + "p.jpg" = "Bp.jpg", so a
  // base has to bring its own closing slash. Without a file name there is no address at all,
  // rather than the bare base.
  it.each([
    { image: "p.jpg", address: "Bp.jpg" },
    { image: "", address: undefined },
    { image: undefined, address: undefined },
  ])("has the image address $address for the image $image behind the base B", ({ image, address }) => {
    expect(banner.fromJson({ image_height_ratio: 0.5, image }, "B").image).toBe(address);
  });

  it("reads its links: a category without image base and a list product", () => {
    const read = banner.fromJson(
      {
        _id: "b-1",
        image_height_ratio: "0.4",
        position: 2,
        category_link: { _id: "c-1", name: "Shirts", image: "shirts.jpg" },
        product_link: listProduct,
        web_link: "https://velmora.example/sale",
      },
      "https://cdn.example.com/banner/",
    );
    expect(read).toMatchObject({ id: "b-1", image_height_ratio: 0.4, collections: [] });
    // The banner's image base is not passed on to the linked category, whose image stays the bare
    // file name.
    expect(read.category_link).toMatchObject({ _id: "c-1", image: "shirts.jpg" });
    expect(read.product_link).toBeInstanceOf(ProductListing);
  });

  // From the third row on a valid ratio is sent, so that the error for a missing ratio cannot
  // stand in for the one being tested.
  it.each([
    { json: {}, why: "no image height ratio" },
    { json: { image_height_ratio: "tall" }, why: "a ratio that is no number" },
    { json: { image_height_ratio: 1, position: "2" }, why: "a text position" },
    { json: { image_height_ratio: 1, collections: {} }, why: "collections that are no list" },
    { json: { image_height_ratio: 1, product_link: { total_qty: "many" } }, why: "a broken product link" },
  ])("fails with $why", ({ json }) => {
    expect(() => banner.fromJson(json, "")).toThrow(TypeError);
  });
});

describe("category groups and categories", () => {
  // The changes are spread last and replace whole top-level keys without merging: a test that
  // passes its own category_group loses the title, name and position given here. Passing undefined
  // for a key stands for a record without it.
  const groupAnswer = (changes: Record<string, unknown> = {}) => ({
    category_group: { _id: "g-1", title: "Shop by fabric", name: "Fabric", position: 1 },
    category_image_url: "https://cdn.example.com/cat/",
    categories: [{ _id: "c-1", name: "Silk", image: "silk.jpg" }],
    ...changes,
  });

  it("reads the categories behind the group's image base, with the ratio 1.0 when none is sent", () => {
    const group = CategoryGroup.fromJson(groupAnswer());
    expect(group.categories).toHaveLength(1);
    expect(group.categories[0]).toMatchObject({
      _id: "c-1",
      image: "https://cdn.example.com/cat/silk.jpg",
      image_height_ratio: 1.0,
    });
  });

  // The defaults 2, 0 and false belong to a missing preference only. Once a preference is sent, a
  // missing category_layout stays undefined, and show_category_name counts only as the number 1,
  // so true is read as false.
  it.each([
    { preference: undefined, expected: { category_layout: 2, layout_type: 0, show_category_name: false } },
    {
      preference: { category_layout: 3, layout_type: 1, show_category_name: 1 },
      expected: { category_layout: 3, layout_type: 1, show_category_name: true },
    },
    {
      preference: { show_category_name: true },
      expected: { category_layout: undefined, show_category_name: false },
    },
  ])("lays out a group with the preference $preference as $expected", ({ preference, expected }) => {
    const group = CategoryGroup.fromJson(groupAnswer({ category_group: { _id: "g-1", preference } }));
    expect(group.category_group.preference).toMatchObject(expected);
  });

  // Only the gaps are filled: "Shirts EN" stays for english while hindi gets the default "Shirts".
  // Groups follow the same rule as categories.
  it("gives every language of the app without a translation the default name", () => {
    languages("english", "hindi");
    const shirts = category.fromJson({ name: "Shirts", language_name: { english: "Shirts EN" } }, "");
    expect(shirts.language_name).toEqual({ english: "Shirts EN", hindi: "Shirts" });
    expect(category.fromJson({ name: "Shirts" }, "").language_name).toEqual({
      english: "Shirts",
      hindi: "Shirts",
    });
    const group = CategoryGroup.fromJson(
      groupAnswer({ category_group: { name: "Fabric", language_name: { hindi: "कपड़ा" } } }),
    );
    expect(group.category_group.language_name).toEqual({ hindi: "कपड़ा", english: "Fabric" });
  });

  // These faults concern the group itself or the list as a whole, so nothing can be left out and
  // the read fails.
  it.each([
    { changes: { categories: undefined }, why: "no categories" },
    { changes: { category_group: undefined }, why: "no group" },
    { changes: { categories: "Silk" }, why: "categories that are no list" },
    { changes: { category_group: { category: 5 } }, why: "a numeric group category" },
  ])("fails with $why", ({ changes }) => {
    expect(() => CategoryGroup.fromJson(groupAnswer(changes))).toThrow(TypeError);
  });

  // The bad entry comes first, which shows that reading goes on after it and that the remaining
  // categories keep their order.
  it.each([
    { bad: { _id: "c-2", use_for: "1" }, why: "a text use_for" },
    { bad: { _id: "c-2", language_name: { hindi: 5 } }, why: "a translated name that is no text" },
    { bad: "Cotton", why: "an entry that is no object" },
  ])("leaves out only a category with $why", ({ bad }) => {
    const group = CategoryGroup.fromJson(
      groupAnswer({ categories: [bad, { _id: "c-1", name: "Silk" }, { _id: "c-3", name: "Linen" }] }),
    );
    expect(group.categories.map((c) => c._id)).toEqual(["c-1", "c-3"]);
  });
});

describe("collections, specifications and values", () => {
  // Shared by the tests below, which change only the objects read from it. The first value sends a
  // selected mark and a collection of its own, the second neither, so both the sent and the
  // default case are covered.
  const collection = {
    _id: "col-1",
    name: "Fabric",
    specifications: [
      {
        _id: "s-1",
        type: 2,
        key: "Colour",
        is_hidden: 1,
        values: [
          { _id: "v-1", name: "Red", color_code: "#FF0000", collection: "other", selected: true },
          { _id: "v-2", name: "Plain", color_code: "" },
        ],
      },
    ],
  };

  it("fills the choices that are not sent: a collection chosen, a specification or value not chosen but shown", () => {
    const read = Collection.fromJson(collection);
    const specification = read.specifications[0]!;
    expect(read.selected).toBe(true);
    expect(specification).toMatchObject({ selected: false, display: true, is_hidden: true });
    expect(specification.values.map((value) => [value.selected, value.display, value.color_code])).toEqual([
      [true, true, "#FF0000"],
      [false, true, ""],
    ]);
  });

  // The id is handed down from the collection being read, so the "other" sent with the first value
  // is overridden by "col-1".
  it("gives every value its collection's id, not a collection key of its own", () => {
    const values = Collection.fromJson(collection).specifications[0]!.values;
    expect(values.map((value) => value.collection)).toEqual(["col-1", "col-1"]);
  });

  it("reads a written collection back as an equal collection", () => {
    const read = Collection.fromJson(collection);
    // Both changes move away from the defaults, not chosen and shown. Had toJson left either out,
    // reading back would restore the default and the final comparison would fail.
    read.specifications[0]!.values[1]!.selected = true;
    read.specifications[0]!.display = false;
    const written = read.toJson();
    // The flag is held as true but written as 1, the form in which it was sent.
    expect(written.specifications[0]).toMatchObject({ is_hidden: 1, display: false });
    // Comparing the key list as an array pins the order of the written keys too, not just their
    // presence.
    expect(Object.keys(written.specifications[0]!.values[0]!)).toEqual([
      "_id",
      "name",
      "color_code",
      "selected",
      "collection",
      "display",
    ]);
    // Going through JSON text drops keys without a value and turns class instances into plain
    // objects, so the reader gets only what would survive storing or sending.
    expect(Collection.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  // The reads are wrapped in functions because expect must make the call itself to catch the
  // error. A chosen mark of 1 is refused here, although is_hidden is sent as 1.
  it.each([
    { read: () => Collection.fromJson({ _id: "c" }), why: "a collection without specifications" },
    { read: () => Specification.fromJson({ values: "Red" }, "c"), why: "values that are no list" },
    { read: () => Value.fromJson({ selected: 1 }, "c"), why: "a chosen mark that is no true or false" },
    { read: () => Specification.fromJson({ type: "2", values: [] }, "c"), why: "a text type" },
  ])("fails on $why", ({ read }) => {
    expect(read).toThrow(TypeError);
  });

  // The loss stays at the level of the fault: "v-x" costs only that value, while "s-x", whose
  // values are no list, costs the whole specification. An empty list of values is valid, so "s-2"
  // stays.
  it("leaves out only an unreadable specification or value", () => {
    const read = Collection.fromJson({
      ...collection,
      specifications: [
        {
          ...collection.specifications[0],
          values: [{ _id: "v-1" }, { _id: "v-x", selected: 1 }, { _id: "v-2" }],
        },
        { _id: "s-x", values: "Red" },
        { _id: "s-2", values: [] },
      ],
    });
    expect(read.specifications.map((item) => item._id)).toEqual(["s-1", "s-2"]);
    expect(read.specifications[0]!.values.map((value) => value._id)).toEqual(["v-1", "v-2"]);
  });
});

describe("NotificationData", () => {
  // The clock stands still at noon on 10 March, which makes the age an exact number.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-10T12:00:00.000Z"));
  });
  // Without this the fixed clock would stay in force for whatever runs afterwards in this file.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Being new takes a creation time strictly later than the last opening; equal times do not
  // count. If the list was never opened, nothing is marked as new.
  it.each([
    { created: "2026-03-10T09:00:00.000Z", lastOpened: "2026-03-10T08:00:00.000Z", isNew: true },
    { created: "2026-03-10T07:00:00.000Z", lastOpened: "2026-03-10T08:00:00.000Z", isNew: false },
    { created: "2026-03-10T08:00:00.000Z", lastOpened: "2026-03-10T08:00:00.000Z", isNew: false },
    { created: "2026-03-10T09:00:00.000Z", lastOpened: undefined, isNew: false },
  ])(
    "is new: $isNew when created $created and the list was last opened $lastOpened",
    ({ created, lastOpened, isNew }) => {
      const read = NotificationData.fromJson(
        { _id: "n-1", created_on: created },
        lastOpened === undefined ? undefined : new Date(lastOpened),
      );
      expect(read.isNew).toBe(isNew);
    },
  );

  it("keeps its age and what it points to", () => {
    const read = NotificationData.fromJson({
      _id: "n-1",
      created_on: "2026-03-09T12:00:00.000Z",
      category: { _id: "c-1", name: "Silk", image: "silk.jpg" },
      product: listProduct,
    });
    // From noon on 9 March to the fixed noon on 10 March is one day, 86,400,000 milliseconds.
    expect(read.age).toBe(24 * 60 * 60 * 1000);
    expect(read.category?.image).toBe("silk.jpg");
    expect(read.product?._id).toBe("p-100");
  });

  // The creation time is required and must be a full date text: the bare "5" and a number of
  // milliseconds are refused too. Each row is an array because it.each spreads it into the
  // arguments.
  it.each([[undefined], ["yesterday"], ["5"], [1741600000000]])(
    "fails on the creation time %j",
    (created) => {
      expect(() => NotificationData.fromJson({ _id: "n-1", created_on: created })).toThrow(TypeError);
    },
  );
});
