import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import { type OrderRequest, orderEndpoints } from "./index";

type Product = Record<string, unknown> & {
  _id: string;
  buyer_group_rate: Record<string, Record<string, number>>;
};

interface ProductData {
  units: Array<{ _id: string; name: string }>;
  /** Unit id → name, for the unit objects of "product/view". */
  unitObjects: Record<string, string>;
  /** How many products the store's home feed holds. */
  count: number;
  pageSize: number;
  /** Products whose "product/view" answers without "data". */
  noViewData: string[];
  /** The products that walk the tile's cases; plain ones fill the feed up to the count. */
  products: Product[];
}

const RATIOS = [1.0, 1.5, 1.2, 0.8, 1.3];
const UNITS = ["u-pcs", "u-mtr", undefined];

/** A plain product of the filling: priced between 100 and 1499, a ratio and a unit in turn. */
function plainProduct(index: number): Product {
  const sale = 100 + ((index * 97) % 1400);
  const id = `68d4a3f5e0b27a6d1f5c4b${(index + 1).toString(16).padStart(2, "0")}`;
  const name = `Handloom piece ${index + 1}`;
  const product: Product = {
    _id: id,
    code: `VL-${1001 + index}`,
    name,
    image: `piece-${index + 1}.png`,
    image_height_ratio: RATIOS[index % RATIOS.length],
    buyer_group_rate: {
      "1": { incremental_order_qty: 1, min_qty: 1, list_rate: sale + (index % 4) * 50, sale_rate: sale },
    },
    gallery: [1, 2, 3].map((position) => ({
      type: 0,
      position,
      src: `piece-${index + 1}-${position}.png`,
      image_height_ratio: 1.0,
    })),
  };
  const unit = UNITS[index % UNITS.length];
  if (unit) product.unit = unit;
  return product;
}

/** The home feed in the store's own order. */
export function homeProducts(): { data: ProductData; products: Product[] } {
  const data = loadData<ProductData>("products.json");
  const products = [...data.products];
  while (products.length < data.count) products.push(plainProduct(products.length));
  return { data, products };
}

const saleOf = (product: Product) => product.buyer_group_rate["1"]?.sale_rate ?? 0;
const discountOf = (product: Product) => {
  const list = product.buyer_group_rate["1"]?.list_rate ?? 0;
  return list > 0 ? (list - saleOf(product)) / list : 0;
};

/** "sort_by": 2 price low to high, 3 high to low, 4 discount; anything else the store's order. */
export function sortProducts(products: Product[], sortBy: unknown): Product[] {
  const sorted = [...products];
  if (sortBy === 2) sorted.sort((a, b) => saleOf(a) - saleOf(b));
  if (sortBy === 3) sorted.sort((a, b) => saleOf(b) - saleOf(a));
  if (sortBy === 4) sorted.sort((a, b) => discountOf(b) - discountOf(a));
  return sorted;
}

function imageBases(state: SampleState, base: string): Record<string, string> {
  const bases: Record<string, string> = {
    image_url_540x: `${base}/products/540x/`,
    image_url_900x: `${base}/products/900x/`,
    image_url_1440x: `${base}/products/1440x/`,
  };
  // "product-images": "no-1440": one base missing, so the app keeps the base it had
  if (state.scenario("product-images") === "no-1440") delete bases.image_url_1440x;
  return bases;
}

/**
 * "product": one page of the home feed. Scenarios: "product": "empty" (a
 * total of 0); "slow-product": milliseconds that every page after the first
 * takes, to let a new load start while one runs.
 */
async function product({ body, state, base }: OrderRequest): Promise<Reply> {
  const skip = typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
  const delay = Math.min(Number(state.scenario("slow-product", "0")) || 0, 10_000);
  if (skip > 0 && delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const { data, products } = homeProducts();
  const all = state.scenario("product") === "empty" ? [] : sortProducts(products, body.sort_by);
  return json({
    data: all.slice(skip, skip + data.pageSize),
    total_records: all.length,
    master: { units: data.units },
    // the later pages hold cheaper products: the price ceiling comes down
    max_sale_rate: skip === 0 ? 1499.2 : "999.5",
    max_disc_rate: 35,
    ...imageBases(state, base),
  });
}

/** "product/view": the product's full record, its unit as an object. */
function productView({ body, base }: OrderRequest): Reply {
  const { data, products } = homeProducts();
  const found = products.find((item) => item._id === body._id);
  if (!found || data.noViewData.includes(found._id)) return json({});
  const unitId = typeof found.unit === "string" ? found.unit : "u-pcs";
  return json({
    data: {
      ...found,
      unit: { _id: unitId, name: data.unitObjects[unitId] ?? "Pcs" },
      image_url_1440: `${base}/products/1440x/`,
      gst_rate: 5,
      description: `${String(found.name)}, woven by hand.`,
      share_link: `${base}/p/${found._id}`,
    },
  });
}

orderEndpoints.set("product", product);
orderEndpoints.set("product/view", productView);
