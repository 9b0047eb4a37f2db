/*
 * Builds the data, the scripted client and the open page that tests of the product filter work on.
 * Raw collection JSON is parsed into two maps, which become part of a full set of filter options;
 * the page is then pushed with those options and a client that sends nothing. A test either queues
 * answers before the page asks or releases a waiting call later, and reads the logged calls, the
 * page state and the pushed page's result.
 */
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { Collection, type Value } from "../Models/Collection";
import { fnDiscountSteps } from "../pages/seller/store/filter/discountSteps";
import {
  _ProductFilterState,
  ProductFilter,
  type ProductFilterOptions,
  type ProductFilterResult,
} from "../pages/seller/store/filter/ProductFilter";
import { NetworkService } from "../services/NetworkService";
import { TestPage } from "./screens";

/** Two small collections: a plain, a colour and a hidden specification each. */
export function collectionsJson(): unknown[] {
  // Every id starts with the collection's id, so the same colour stays distinct in both: "sar-red"
  // and "kur-red".
  const collection = (id: string, name: string) => ({
    _id: id,
    name,
    specifications: [
      {
        _id: `${id}-fabric`,
        type: 1,
        key: "Fabric",
        is_hidden: 0,
        values: [
          { _id: `${id}-cotton`, name: "Cotton" },
          { _id: `${id}-silk`, name: "Silk" },
        ],
      },
      {
        _id: `${id}-colour`,
        type: 2,
        key: "Colour",
        is_hidden: 0,
        values: [
          { _id: `${id}-red`, name: "Red", color_code: "#c0392b" },
          { _id: `${id}-odd`, name: "Odd", color_code: "blue" },
        ],
      },
      { _id: `${id}-sku`, type: 1, key: "Sku", is_hidden: 1, values: [{ _id: `${id}-x1`, name: "X1" }] },
    ],
  });
  return [collection("sar", "Sarees"), collection("kur", "Kurtas")];
}

/** The collections and their values by specification, sharing the value objects. */
export function readCollections(json: readonly unknown[] = collectionsJson()) {
  const collections = new Map<string, Collection>();
  const values = new Map<string, Value[]>();
  for (const item of json) {
    const collection = Collection.fromJson(item);
    // Entries without an id share the key "", where a later one replaces an earlier one.
    collections.set(collection._id ?? "", collection);
    for (const specification of collection.specifications)
      values.set(specification._id ?? "", specification.values);
  }
  return { collections, values };
}

export function value(values: Map<string, Value[]>, id: string): Value {
  for (const list of values.values()) {
    const found = list.find((item) => item._id === id);
    if (found) return found;
  }
  // Throwing here makes a mistyped id fail at the lookup instead of passing undefined on to the
  // test.
  throw new Error(`no value ${id}`);
}

/** A client whose "store" answers come from a script, with a log of what it was asked. */
export class ScriptedNetwork extends NetworkService {
  readonly calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  readonly pending: Array<(answer: Record<string, unknown> | undefined) => void> = [];
  /** Answers given at once, in order; when empty, a call waits for `answer`. */
  readonly answers: Array<Record<string, unknown> | undefined> = [];

  override storePostRequest(
    path: string,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined> {
    // The JSON round trip logs the body as it was at the call, so later changes to the caller's
    // object do not reach the log; keys holding undefined drop out.
    this.calls.push({ path, body: JSON.parse(JSON.stringify(body)) });
    // The length is tested, not the shifted entry, because undefined is itself a valid scripted
    // answer.
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift());
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(answer: Record<string, unknown> | undefined): void {
    // The longest-waiting call is answered first; with none waiting, the answer is dropped, not
    // kept for the next call.
    this.pending.shift()?.(answer);
  }
}

export function filterOptions(overrides: Partial<ProductFilterOptions> = {}): ProductFilterOptions {
  const { collections, values } = readCollections();
  const discount = fnDiscountSteps();
  // The limit is inclusive: a step of 40 is displayed, one of 41 would not be.
  for (const step of discount) step.display = step.value <= 40;
  return {
    aboveDiscountPerc: 0,
    collections,
    discount,
    fromRate: 100,
    catalogueFlag: 0,
    maxSaleRate: 1500,
    minSaleRate: 100,
    refreshFilter: false,
    sortBy: 0,
    specificationOptions: [],
    tempSpecificationOptions: [],
    toRate: 1500,
    values,
    ...overrides,
  };
}

/** The filter page pushed over a bare page, with its result awaited. */
export function openFilter(options: ProductFilterOptions, network = new ScriptedNetwork()) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  const screen = new ProductFilter(options);
  // The client must be swapped before the push, so that the state the push creates already finds
  // the scripted one.
  Object.assign(screen, { networkService: network });
  const result = nav.push<ProductFilterResult>(screen, { name: "productFilter" });
  const state = nav.top?.state;
  if (!(state instanceof _ProductFilterState)) throw new Error("the filter page did not open");
  return { nav, state, network, result, options };
}
