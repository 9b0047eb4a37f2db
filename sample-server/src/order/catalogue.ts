import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
import { sortProducts } from "./products";

/**
 * The catalogue below the home page: "store" for a node (a category, a banner's
 * collections, a banner of a listing), and "product" and
 * "product/specification_options" for the nodes' collections. The products are
 * made when the server starts: 48 over two collections, and 5,000 in one
 * collection for the long list.
 */

interface SpecificationJson {
  _id: string;
  is_hidden?: number;
  values: Array<{ _id: string }>;
}
interface CollectionJson {
  _id: string;
  specifications: SpecificationJson[];
}
interface CatalogueData {
  pageSize: number;
  collections: CollectionJson[];
  bulkCollection: CollectionJson;
  filterOptions: Record<string, unknown>;
  /** By parent id, by "banner:<id>" for a banner of the home page, or by "<parent>/<banner>". */
  nodes: Record<string, Record<string, unknown> & { collections?: "two" | "bulk" }>;
}

type Product = Record<string, unknown> & {
  _id: string;
  buyer_group_rate: Record<string, Record<string, number>>;
};

/** A product with what the filters read of it. */
interface Entry {
  product: Product;
  collection: string;
  values: Set<string>;
  sale: number;
  discount: number;
}

const catalogue = loadData<CatalogueData>("catalogue.json");
const RATIOS = [1.0, 1.3, 0.8, 1.5];

function entry(index: number, prefix: string, collection: string, values: string[]): Entry {
  const sale = 200 + ((index * 137) % 2300);
  const discount = (index * 7) % 61;
  const list = Math.round((sale * 100) / (100 - discount));
  const id = `${prefix}-${String(index + 1).padStart(4, "0")}`;
  const product: Product = {
    _id: id,
    code: `${prefix.toUpperCase()}-${index + 1}`,
    name: `${collection === "col-bulk" ? "Everyday piece" : "Festive piece"} ${index + 1}`,
    image: `${id}.png`,
    image_height_ratio: RATIOS[index % RATIOS.length],
    unit: "u-pcs",
    total_pcs: 3 + (index % 4),
    buyer_group_rate: { "1": { incremental_order_qty: 1, min_qty: 1, list_rate: list, sale_rate: sale } },
    gallery: [3, 1, 2].map((position) => ({
      type: 0,
      _id: `${id}-g${position}`,
      position,
      src: `${id}-${position}.png`,
      image_height_ratio: "1.0",
      video_key: "",
    })),
  };
  return { product, collection, values: new Set(values), sale, discount };
}

/**
 * The two collections' products, chosen so that some ticks leave values
 * without products: velvet lehengas are only red, bandhani dupattas only blue
 * or sky.
 */
function twoCollections(): Entry[] {
  const entries: Entry[] = [];
  for (let index = 0; index < 48; index++) {
    const k = Math.floor(index / 2);
    if (index % 2 === 0) {
      const fabric = ["v-l-silk", "v-l-georgette", "v-l-velvet"][k % 3];
      const colour =
        fabric === "v-l-velvet"
          ? "v-l-red"
          : fabric === "v-l-silk"
            ? ["v-l-red", "v-l-green"][k % 2]
            : "v-l-green";
      entries.push(entry(index, "lh", "col-lehengas", [fabric, colour, "v-l-batch-1"]));
    } else {
      const work = ["v-d-zari", "v-d-bandhani"][k % 2];
      const shade = work === "v-d-zari" ? ["v-d-yellow", "v-d-blue"][Math.floor(k / 2) % 2] : "v-d-odd";
      entries.push(entry(index, "dp", "col-dupattas", [work, shade, "v-d-lot-1"]));
    }
  }
  return entries;
}

function bulkCollection(): Entry[] {
  const entries: Entry[] = [];
  for (let index = 0; index < 5000; index++) {
    entries.push(entry(index, "ev", "col-bulk", [index % 3 === 0 ? "v-b-linen" : "v-b-cotton"]));
  }
  return entries;
}

const SETS = [
  { collections: catalogue.collections, entries: twoCollections() },
  { collections: [catalogue.bulkCollection], entries: bulkCollection() },
];

type CollectionFilter = Record<string, unknown>;

function homeValueIds(): string[] {
  const home = loadData<{ collections?: CollectionJson[] }>("storeHome.json");
  return (home.collections ?? []).flatMap((collection) =>
    collection.specifications.flatMap((specification) => specification.values.map((value) => value._id)),
  );
}

/** The product set whose collections the request names; none for the home page's own collections. */
function setFor(filter: CollectionFilter) {
  return SETS.find((set) => set.collections.some((collection) => collection._id in filter));
}

const idLists = (value: unknown): string[][] =>
  Array.isArray(value)
    ? value.filter(Array.isArray).map((list) => list.filter((id): id is string => typeof id === "string"))
    : [];

const numberOr = (value: unknown): number | undefined => (typeof value === "number" ? value : undefined);

/**
 * Whether a product passes: its collection is asked for, it has some value of
 * every list (one list per specification), and it is within the rates and the
 * discount. `ignored` is a list left out (the values of one specification).
 */
function passes(item: Entry, body: Record<string, unknown>, ignored?: Set<string>): boolean {
  const filter = body.collection_filter as CollectionFilter;
  if (!(item.collection in filter)) return false;
  for (const list of idLists(filter[item.collection])) {
    if (ignored && list.some((id) => ignored.has(id))) continue;
    if (!list.some((id) => item.values.has(id))) return false;
  }
  const from = numberOr(body.from_rate);
  const to = numberOr(body.to_rate);
  const above = numberOr(body.above_discount_perc);
  if (from !== undefined && item.sale < from) return false;
  if (to !== undefined && item.sale > to) return false;
  if (above !== undefined && item.discount < above) return false;
  return true;
}

function filterOf(body: Record<string, unknown>): CollectionFilter {
  const filter = body.collection_filter;
  return filter !== null && typeof filter === "object" && !Array.isArray(filter)
    ? (filter as CollectionFilter)
    : {};
}

function delay(state: SampleState, name: string): Promise<void> {
  const ms = Math.min(Number(state.scenario(name, "0")) || 0, 10_000);
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function nodeKey(parent: unknown, banner: unknown): string | undefined {
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  const p = text(parent);
  const b = text(banner);
  if (b !== undefined) return p === undefined ? `banner:${b}` : `${p}/${b}`;
  return p;
}

function wrap(path: string, handler: (request: OrderRequest, home: OrderHandler) => Reply | Promise<Reply>) {
  const home = orderEndpoints.get(path) ?? (() => json({ message: `Unknown endpoint ${path}` }, 404));
  orderEndpoints.set(path, (request) => handler(request, home));
}

/**
 * "store" with a node: the node's answer, or an answer without "data" for a
 * node the store does not know. Scenario "slow-store": milliseconds before a
 * node is answered (the title the opener gave shows meanwhile).
 */
wrap("store", async (request, home) => {
  const { body, state, base } = request;
  const key = nodeKey(body.parent, body.banner);
  if (key === undefined) return home(request);
  await delay(state, "slow-store");
  const node = catalogue.nodes[key];
  if (!node) return json({});
  const { collections, ...rest } = node;
  const data: Record<string, unknown> = JSON.parse(JSON.stringify(rest).replaceAll("{base}", base));
  if (collections) {
    data.collections = collections === "bulk" ? [catalogue.bulkCollection] : catalogue.collections;
    data.specification_options = [];
    data.filter_options = catalogue.filterOptions;
  }
  return json({ data });
});

/** "product" for the nodes' collections; the home page's collections keep the home feed. */
wrap("product", async (request, home) => {
  const { body, state, base } = request;
  const filter = filterOf(body);
  const set = setFor(filter);
  if (!set) return home(request);
  const skip = typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
  if (skip > 0) await delay(state, "slow-product");
  const matched = set.entries.filter((item) => passes(item, { ...body, collection_filter: filter }));
  const sorted = sortProducts(
    matched.map((item) => item.product),
    body.sort_by,
  );
  const answer: Record<string, unknown> = {
    data: sorted.slice(skip, skip + catalogue.pageSize),
    total_records: sorted.length,
    master: { units: [{ _id: "u-pcs", name: "Pcs" }] },
    image_url_540x: `${base}/products/540x/`,
    image_url_900x: `${base}/products/900x/`,
    image_url_1440x: `${base}/products/1440x/`,
  };
  if (matched.length > 0) {
    answer.max_sale_rate = String(Math.max(...matched.map((item) => item.sale)));
    answer.max_disc_rate = Math.max(...matched.map((item) => item.discount));
  }
  return json(answer);
});

/**
 * "product/specification_options": every value that still has products under
 * the request, each judged without its own specification's list, so that a
 * specification keeps its other choices.
 */
orderEndpoints.set("product/specification_options", (request) => {
  const { body } = request;
  const filter = filterOf(body);
  const set = setFor(filter);
  // the home page's own collections: every value of them has products
  if (!set) return json({ specification_options: homeValueIds() });
  const options: string[] = [];
  for (const collection of set.collections) {
    for (const specification of collection.specifications) {
      const own = new Set(specification.values.map((value) => value._id));
      const candidates = set.entries.filter((item) =>
        passes(item, { ...body, collection_filter: filter }, own),
      );
      for (const value of specification.values) {
        if (candidates.some((item) => item.values.has(value._id))) options.push(value._id);
      }
    }
  }
  return json({ specification_options: options });
});
