import { loadData } from "../data";
import { json, type Reply } from "../http";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
import { homeProducts } from "./products";

type Product = Record<string, unknown> & { _id: string };

interface SearchData {
  pageSize: number;
  /** The shirts that walk the search row's cases; plain ones follow them. */
  shirts: Product[];
  fillerNames: string[];
}

const RATIOS = [1.0, 1.2, 1.2, 0.8, 1.5, 1.0];

/** A plain shirt: a name from the list, a price and a ratio in turn. */
function fillerShirt(name: string, index: number): Product {
  const sale = 600 + ((index * 73) % 900);
  return {
    _id: `69a1b2c3d4e5f6a7b8c9d1${index.toString(16).padStart(2, "0")}`,
    code: `SH-${2101 + index}`,
    name: `${name} shirt`,
    image: `shirt-${index + 1}.png`,
    image_height_ratio: RATIOS[index % RATIOS.length],
    total_pcs: index % 3 === 0 ? 4 : 0,
    buyer_group_rate: {
      "1": { incremental_order_qty: 1, min_qty: 1, list_rate: sale + (index % 2) * 100, sale_rate: sale },
    },
  };
}

/** Everything a search looks through: the search shirts, then the home feed. */
function catalogue(): { pageSize: number; products: Product[] } {
  const data = loadData<SearchData>("searchProducts.json");
  const shirts = [...data.shirts, ...data.fillerNames.map(fillerShirt)];
  return { pageSize: data.pageSize, products: [...shirts, ...homeProducts().products] };
}

const matches = (product: Product, text: string) =>
  [product.name, product.code].some(
    (field) => typeof field === "string" && field.toLowerCase().includes(text.toLowerCase()),
  );

/**
 * "product" with "arg": the products whose name or code holds the text, in
 * pages of 10. Scenarios: "slow-search": milliseconds that every page after
 * the first takes, so that a new search can start while one runs;
 * "slow-first-search": milliseconds that a first page takes.
 */
async function search({ body, state, base }: OrderRequest): Promise<Reply> {
  const text = typeof body.arg === "string" ? body.arg : "";
  const skip = typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
  const delay = Math.min(
    Number(state.scenario(skip > 0 ? "slow-search" : "slow-first-search", "0")) || 0,
    10_000,
  );
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const { pageSize, products } = catalogue();
  const found = text.trim() === "" ? [] : products.filter((product) => matches(product, text));
  return json({
    data: found.slice(skip, skip + pageSize),
    total_records: found.length,
    image_url_540x: `${base}/products/540x/`,
    image_url_900x: `${base}/products/900x/`,
    image_url_1440x: `${base}/products/1440x/`,
  });
}

/** "product/view" of a search shirt: its full record with its unit as an object. */
function shirtView(body: Record<string, unknown>, base: string): Reply | undefined {
  const data = loadData<SearchData>("searchProducts.json");
  const found = data.shirts.find((shirt) => shirt._id === body._id);
  if (!found) return undefined;
  return json({
    data: {
      ...found,
      unit: { _id: "u-pcs", name: "Pcs" },
      image_url_1440: `${base}/products/1440x/`,
      gst_rate: 5,
      description: `${String(found.name)}, cut and sewn in small lots.`,
    },
  });
}

// search and the home feed share the endpoint: a request with "arg" is a search
const feed = orderEndpoints.get("product");
const view = orderEndpoints.get("product/view");
const searchOrFeed: OrderHandler = (request) =>
  "arg" in request.body
    ? search(request)
    : (feed?.(request) ?? json({ message: "Unknown endpoint product" }, 404));
orderEndpoints.set("product", searchOrFeed);
orderEndpoints.set(
  "product/view",
  (request) =>
    shirtView(request.body, request.base) ?? view?.(request) ?? json({ message: "Unknown endpoint" }, 404),
);
