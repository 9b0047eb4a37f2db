/*
 * Checks how product records take their prices, stock state, quantity, weight and gallery from
 * decoded answers. Each test takes a fixture answer, often with some top-level keys replaced,
 * reads it through a fromJson method and compares the result. Prices also depend on two shared
 * objects, storeDetail with the store's buyer groups and userStoreDetails with the current group.
 * They have to be set before the read and are reset before each test, so no case inherits
 * another's group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { buyerGroupPrice } from "./buyerGroupPrice";
import cartAnswer from "./fixtures/cartProduct.json";
import listAnswer from "./fixtures/listProduct.json";
import viewAnswer from "./fixtures/productView.json";
import { fnIsOutOfStock, ProductListing } from "./ProductListing";
import { productAllDetail } from "./productAllDetail";
import { shoppingCartProductDetail } from "./shoppingCartProductDetail";
import { fnVariantKey } from "./variantsModel";

type Json = Record<string, unknown>;
/**
 * Changes replace whole top-level keys and are not merged into nested objects: a new variant_qty
 * drops the fixture's entries. The deep clone keeps the imported fixture untouched for the next
 * test. A change to undefined leaves the key in place without a value, which the JSON readers
 * treat like a missing key.
 */
const withKeys = (base: Json, changes: Json): Json => ({ ...structuredClone(base), ...changes });

// Standing outside the describe blocks, this runs before every test here. Cases that set no group
// rely on the reset state being priced from entry "1".
beforeEach(() => {
  storeDetail.reset();
  userStoreDetails.reset();
});

describe("buyerGroupPrice", () => {
  it("defaults every missing part of a price", () => {
    expect(buyerGroupPrice.fromJson({ sale_rate: 50 })).toEqual(
      new buyerGroupPrice({
        incremental_order_qty: 1,
        min_qty: 1,
        list_rate: 0.0,
        sale_rate: 50,
        variant_rate: new Map(),
      }),
    );
    // A null price is not refused; it reads as a price made of defaults.
    expect(buyerGroupPrice.fromJson(null)).toMatchObject({ min_qty: 1, sale_rate: 0 });
  });

  // Numeric texts are turned into numbers, also inside variant_rate, where "120" becomes 120. A
  // minimum has to be whole, so 2.5 is refused although it is a number.
  it("reads numeric texts and refuses a fractional minimum or a discount that is no number", () => {
    const price = buyerGroupPrice.fromJson({
      min_qty: "6",
      sale_rate: "99.5",
      variant_rate: { "Red-XL": "120" },
    });
    expect(price).toMatchObject({ min_qty: 6, sale_rate: 99.5 });
    expect(price.variant_rate.get("Red-XL")).toBe(120);
    expect(() => buyerGroupPrice.fromJson({ min_qty: 2.5 })).toThrow(TypeError);
    expect(() => buyerGroupPrice.fromJson({ disc_rate: "ten" })).toThrow(TypeError);
  });
});

describe("ProductListing prices under the current buyer group", () => {
  // The order of choice is the group's own entry, then group 1's if the store lists the group,
  // then zeros. Group 3 has an entry and gets 90; group 5 gets 100.5 when the store lists it and 0
  // when it does not. In that last case qty is still "1" although minQty is 0. A selected
  // variant's rate replaces only the sale rate: Red-XL sells at 120 while the list rate stays 150,
  // and Blue-L, which has no rate, keeps 100.5.
  it.each([
    {
      case: "group 1 itself",
      groups: ["1"],
      current: 1,
      changes: {},
      price: { saleRate: 100.5, listRate: 150, minQty: 4, incrementalOrderQty: 2, qty: "4" },
    },
    {
      case: "a store group without an entry takes group 1's",
      groups: ["1", "5"],
      current: 5,
      changes: {},
      price: { saleRate: 100.5, listRate: 150, minQty: 4, incrementalOrderQty: 2 },
    },
    {
      case: "a group with its own entry",
      groups: ["1", "3"],
      current: 3,
      changes: {},
      price: { saleRate: 90, listRate: 140, minQty: 10, incrementalOrderQty: 1, qty: "10" },
    },
    {
      case: "a group the store does not list and the product does not price",
      groups: ["1"],
      current: 5,
      changes: {},
      price: { saleRate: 0, listRate: 0, minQty: 0, incrementalOrderQty: 1, qty: "1" },
    },
    {
      case: "a product without prices",
      groups: ["1"],
      current: 1,
      changes: { buyer_group_rate: undefined },
      price: { saleRate: 0, listRate: 0, minQty: 0, incrementalOrderQty: 1, qty: "1" },
    },
    {
      case: "the selected variant's rate",
      groups: ["1", "5"],
      current: 5,
      changes: { selected_variant: "Red-XL" },
      price: { saleRate: 120, listRate: 150, selectedVariant: "Red-XL" },
    },
    {
      case: "a selected variant without a rate of its own",
      groups: ["1"],
      current: 1,
      changes: { selected_variant: "Blue-L" },
      price: { saleRate: 100.5 },
    },
  ])("$case", ({ groups, current, changes, price }) => {
    storeDetail.buyerGroups = groups;
    userStoreDetails.buyerGroupId = current;
    // toMatchObject compares just the keys a case names, so a case can leave out the parts it does
    // not concern.
    expect(ProductListing.fromJson(withKeys(listAnswer, changes))).toMatchObject(price);
  });

  // Group 5 is priced from group 1 during the read, but that filled-in price must not be written
  // back: the answer still holds only the keys 1 and 3.
  it("leaves the answer's prices as they came", () => {
    storeDetail.buyerGroups = ["1", "5"];
    const answer = withKeys(listAnswer, {});
    ProductListing.fromJson(answer);
    expect(Object.keys(answer.buyer_group_rate as Json)).toEqual(["1", "3"]);
  });

  it("keeps only the offered options of each variant, in the variant's order", () => {
    const product = ProductListing.fromJson(listAnswer);
    expect(product.variants.map((variant) => variant.options.map((option) => option.option_name))).toEqual([
      ["Red"],
      ["XL"],
    ]);
    // The list answer's unit stays the text it came as, whereas the product page reader refuses a
    // plain text there.
    expect(product).toMatchObject({
      totalPcs: 4,
      unit: "u-pcs",
      image: "saree.jpg",
      image_height_ratio: 1.0,
    });
  });

  // Stock is compared with the larger of the minimum and 1, and only when inventory_enable is the
  // number 1; the text "1" leaves the check off. With a variant selected, its own quantity counts
  // and the total does not: Blue-L has no quantity, so it is out even with 100 in total. An empty
  // selected_variant counts as none selected, and the total is used.
  it.each([
    { changes: { total_qty: 3 }, minimum: 5, out: true },
    { changes: { total_qty: 5 }, minimum: 5, out: false },
    { changes: { total_qty: 0, inventory_enable: 0 }, minimum: 5, out: false },
    { changes: { total_qty: 0, inventory_enable: "1" }, minimum: 5, out: false },
    { changes: { selected_variant: "Red-XL", variant_qty: { "Red-XL": 4 } }, minimum: 5, out: true },
    { changes: { selected_variant: "Red-XL", variant_qty: { "Red-XL": "5" } }, minimum: 5, out: false },
    { changes: { selected_variant: "Blue-L", total_qty: 100 }, minimum: 5, out: true },
    { changes: { selected_variant: "Red-XL", variant_qty: undefined }, minimum: 5, out: true },
    { changes: { selected_variant: "", total_qty: 100, variant_qty: undefined }, minimum: 5, out: false },
    // a line holds at least one: a "min_qty" of 0 still needs one in stock
    { changes: { total_qty: 0 }, minimum: 0, out: true },
    { changes: { total_qty: 1 }, minimum: 0, out: false },
    { changes: { selected_variant: "Red-XL", variant_qty: { "Red-XL": 0 } }, minimum: 0, out: true },
  ])("is out of stock: $out with $changes and the minimum $minimum", ({ changes, minimum, out }) => {
    const rates = { "1": { min_qty: minimum, sale_rate: 10 } };
    const product = ProductListing.fromJson(withKeys(listAnswer, { buyer_group_rate: rates, ...changes }));
    expect(product.isOutOfStock).toBe(out);
    // The record's own answer and the function applied to the finished record have to agree.
    expect(fnIsOutOfStock(product)).toBe(out);
  });

  // A bad value inside the rate or quantity map fails the whole product; it is not dropped like an
  // unreadable option.
  it.each([
    { changes: { total_pcs: 2.5 } },
    { changes: { variant_options: "o-red" } },
    { changes: { buyer_group_rate: { "1": { sale_rate: "cheap" } } } },
    { changes: { variant_qty: { "Red-XL": "some" } } },
  ])("fails on $changes", ({ changes }) => {
    expect(() => ProductListing.fromJson(withKeys(listAnswer, changes))).toThrow(TypeError);
  });

  it("leaves out only an unreadable option of a variant; an unreadable variant makes the product unreadable", () => {
    const options = [{ _id: "o-red", name: "Red" }, 7, { _id: "o-blue", name: "Blue" }];
    const product = ProductListing.fromJson(
      withKeys(listAnswer, { variant_options: ["o-red", "o-blue"], variants: [{ _id: "colour", options }] }),
    );
    expect(
      product.variants.map((variant) => [variant._id, variant.options.map((option) => option._id)]),
    ).toEqual([["colour", ["o-red", "o-blue"]]]);
    // a variant left out would change the key of every cart line of the product
    expect(() =>
      ProductListing.fromJson(
        withKeys(listAnswer, {
          variants: [
            { _id: "v", options: "Red" },
            { _id: "colour", options },
          ],
        }),
      ),
    ).toThrow(TypeError);
  });
});

describe("productAllDetail", () => {
  // imageIndex counts the images before an item. The front image gets 0, the clip gets 1, and the
  // back image also gets 1 because the clip, of type 1, is not an image.
  it("counts the gallery's images and joins each file behind the 1440 base", () => {
    const product = productAllDetail.fromJson(viewAnswer);
    expect(product.gallery.map((item) => [item.type, item.imageIndex, item.src])).toEqual([
      [0, 0, "https://cdn.example.com/1440/front.jpg"],
      [1, 1, "https://cdn.example.com/1440/clip.jpg"],
      [0, 1, "https://cdn.example.com/1440/back.jpg"],
    ]);
    expect(product.gallery[2]?.image_height_ratio).toBe(1.5);
  });

  it("leaves out only what it cannot read: a gallery item, a collection, a value, a variant's option", () => {
    const answer = structuredClone(viewAnswer) as Json & typeof viewAnswer;
    // The added first item has no image_height_ratio and "clip" is no object, so both are dropped.
    // As the first is dropped before it is counted, i1 still starts at 0.
    const gallery = [{ type: 0, src: "bad.jpg" }, ...answer.gallery, "clip"];
    const collection = answer.collections[0]!;
    const values = [...collection.specifications[0]!.values, { _id: 7, name: "Cotton" }];
    // "Fabric" is no object and the specifications of c2 are no list, so both collections go. In
    // c1 only the value with the numeric _id is lost.
    const collections = [
      "Fabric",
      { ...collection, specifications: [{ ...collection.specifications[0], values }] },
      { _id: "c2", specifications: "none" },
    ];
    const colour = answer.variants[0]!;
    const variants = [{ ...colour, options: [{ _id: 3 }, ...colour.options] }, answer.variants[1]];
    // The fixture offers only o-red of this variant, so o-blue is added to the offered options;
    // otherwise it would be filtered out and the test could not show that just the unreadable
    // option is lost.
    const product = productAllDetail.fromJson(
      withKeys(viewAnswer, { gallery, collections, variants, variant_options: ["o-red", "o-blue"] }),
    );
    expect(product.gallery.map((item) => [item._id, item.imageIndex])).toEqual([
      ["i1", 0],
      ["i2", 1],
      ["i3", 1],
    ]);
    expect(product.collections.map((c) => c._id)).toEqual(["c1"]);
    expect(product.collections[0]?.specifications[0]?.values.map((v) => v._id)).toEqual(["val1"]);
    expect(product.variants[0]?.options.map((o) => o._id)).toEqual(["o-red", "o-blue"]);
  });

  // The second variant has no offered option, yet it stays with an empty list instead of
  // disappearing.
  it("keeps a variant with its offered options only, or with none", () => {
    const product = productAllDetail.fromJson(viewAnswer);
    expect(product.variants.map((variant) => variant.options.map((option) => option._id))).toEqual([
      ["o-red"],
      [],
    ]);
  });

  it("prices every store group, copying group 1 where the answer has none", () => {
    storeDetail.buyerGroups = ["1", "5"];
    const product = productAllDetail.fromJson(viewAnswer);
    expect([...product.buyer_group_rate.keys()]).toEqual(["1", "5"]);
    // toEqual compares content, so this holds whether group 5 shares group 1's price object or has
    // its own copy.
    expect(product.buyer_group_rate.get("5")).toEqual(product.buyer_group_rate.get("1"));
    expect(product).toMatchObject({ unit: "Pcs", gst_rate: 5, total_pcs: 0, inventory_enable: true });
    expect(product.collections[0]?.specifications[0]?.values[0]?.collection).toBe("c1");
  });

  // The product page asks for more than a list product: without buyer_group_rate it fails, where a
  // list product reads as priced 0. Unreadable entries of gallery and collections are skipped, but
  // a value that is no list at all fails the product.
  it.each([
    { changes: { gst_rate: undefined } },
    { changes: { unit: undefined } },
    { changes: { unit: "Pcs" } },
    { changes: { buyer_group_rate: undefined } },
    { changes: { image_url_1440: undefined } },
    { changes: { gallery: "a.jpg" } },
    { changes: { collections: {} } },
    { changes: { total_qty: "5" } },
  ])("fails on $changes", ({ changes }) => {
    expect(() => productAllDetail.fromJson(withKeys(viewAnswer, changes))).toThrow(TypeError);
  });
});

describe("productAllDetail's lists", () => {
  // Without no-ratio.jpg the back image is the second one, so its index is 1 and not 2. An empty
  // specifications list is readable and keeps c1; a missing one drops c2.
  it("leave out only an unreadable gallery item or collection, and count images without it", () => {
    const product = productAllDetail.fromJson(
      withKeys(viewAnswer, {
        gallery: [
          { type: 0, src: "front.jpg", image_height_ratio: 1 },
          { type: 0, src: "no-ratio.jpg" },
          { type: 0, src: "back.jpg", image_height_ratio: 1 },
        ],
        collections: [{ _id: "c1", specifications: [] }, { _id: "c2" }, "x"],
      }),
    );
    expect(product.gallery.map((item) => [item.imageIndex, item.src])).toEqual([
      [0, "https://cdn.example.com/1440/front.jpg"],
      [1, "https://cdn.example.com/1440/back.jpg"],
    ]);
    expect(product.collections.map((item) => item._id)).toEqual(["c1"]);
  });
});

describe("shoppingCartProductDetail", () => {
  const read = (changes: Json = {}) =>
    shoppingCartProductDetail.fromJson(withKeys(cartAnswer, changes), "https://cdn.example.com/cart/");

  // The quantity is the larger of the cart's number and the minimum: 2 with a minimum of 6 is
  // raised to 6, while 9 stays 9. The text form has to follow the raised number, not the one
  // received.
  it.each([
    { selected: 2, minimum: 6, quantity: 6 },
    { selected: 9, minimum: 6, quantity: 9 },
    { selected: 6, minimum: 6, quantity: 6 },
  ])(
    "holds $quantity for $selected in the cart and the minimum $minimum",
    ({ selected, minimum, quantity }) => {
      const line = read({
        selected_Qty: selected,
        buyer_group_rate: { "1": { min_qty: minimum, sale_rate: 1 } },
      });
      expect(line.quantity).toBe(quantity);
      expect(line.quantityText).toBe(String(quantity));
    },
  );

  // The variant's rate of 120 replaces the sale rate of 100 in group 1 and also in group 4, which
  // has no entry and is filled from group 1.
  it("prices every group copied from group 1 at the selected variant's rate", () => {
    storeDetail.buyerGroups = ["1", "4"];
    userStoreDetails.buyerGroupId = 4;
    const line = read();
    expect(line.buyer_group_rate.get("1")?.sale_rate).toBe(120);
    expect(line.buyer_group_rate.get("4")?.sale_rate).toBe(120);
    expect(line).toMatchObject({ id: "p-100", image: "https://cdn.example.com/cart/saree.jpg", unit: "Pcs" });
  });

  it("keeps the sale rate without a selected variant", () => {
    // Cart answers use the key selected_varient and list answers selected_variant; each has to be
    // written as its own reader expects it.
    const line = read({ selected_varient: "" });
    expect(line.selected_varient).toBeUndefined();
    expect(line.buyer_group_rate.get("1")?.sale_rate).toBe(100);
  });

  // With a selected variant the weight comes from variant_weight alone, and a missing entry gives
  // 0, not the product's 0.8. The product's weight counts when nothing is selected or the product
  // has no variants.
  it.each([
    { changes: {}, weight: 0.25 },
    { changes: { variant_weight: undefined }, weight: 0.0 },
    { changes: { variant_weight: { "Blue-L": 1 } }, weight: 0.0 },
    { changes: { selected_varient: null }, weight: 0.8 },
    { changes: { variants: [] }, weight: 0.8 },
    { changes: { selected_varient: null, weight: undefined }, weight: 0.0 },
  ])("weighs $weight per unit with $changes", ({ changes, weight }) => {
    expect(read(changes).weight).toBe(weight);
  });

  // Group 2 alone does not price the current group, and a cart line then fails instead of falling
  // back to 0. The quantity must be a JSON number, so the text "2" is refused too.
  it.each([
    { changes: { buyer_group_rate: { "2": { sale_rate: 1 } } }, why: "no price for the current group" },
    { changes: { selected_Qty: "2" }, why: "a text quantity" },
    { changes: { selected_Qty: undefined }, why: "no quantity" },
    { changes: { variants: undefined }, why: "no variants" },
    { changes: { gst_rate: undefined }, why: "no GST rate" },
    { changes: { unit: undefined }, why: "no unit" },
  ])("fails with $why", ({ changes }) => {
    expect(() => read(changes)).toThrow(TypeError);
  });
});

it.each([
  { read: () => shoppingCartProductDetail.fromJson(cartAnswer, ""), reader: "a cart product" },
  { read: () => productAllDetail.fromJson(viewAnswer), reader: "a product page product" },
])("reading $reader sets an unset buyer group to 1", ({ read }) => {
  userStoreDetails.buyerGroupId = undefined;
  // The returned record is ignored; what counts is that reading writes to the shared
  // userStoreDetails.
  read();
  expect(userStoreDetails.buyerGroupId).toBe(1);
});

// Reading order therefore matters: this product reads as 0 while the group is unset, but once a
// cart or page product has set it to 1, a list product read afterwards takes group 1's price.
it("a list product leaves an unset buyer group unset and is priced as without an entry", () => {
  userStoreDetails.buyerGroupId = undefined;
  expect(ProductListing.fromJson(listAnswer)).toMatchObject({ saleRate: 0, minQty: 0 });
  expect(userStoreDetails.buyerGroupId).toBeUndefined();
});

// Option names are joined by "-" in the order given, and a dot becomes a comma, so "1.5 m" and
// "Gold" give "1,5 m-Gold". Keys of this form, such as "Red-XL", pick the entries of variant_rate
// and variant_qty, so a change here would miss them.
it.each([
  { names: ["Red", "XL"], key: "Red-XL" },
  { names: ["1.5 m", "Gold"], key: "1,5 m-Gold" },
  { names: ["Free"], key: "Free" },
])("keys the choice $names as $key", ({ names, key }) => {
  expect(fnVariantKey(names)).toBe(key);
});
