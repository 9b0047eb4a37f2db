// The yardstick of the long list and of the taps on it: a bare two-column product
// list on the app's toolchain (React, Ionic React in Material mode, TanStack
// Virtual). It logs in to the sample store as the app does, asks the sample
// server for the same "product" pages, pages on scroll at the same distance,
// draws tiles of the same size with the same images, and keeps a cart of its own:
// a count in the bar and a page of lines from "product/cart".
//
//   ?server=<sample server>&token=<login token>[&collection=<id>][&store=<code>]
//
// Without a collection it lists the store's home feed.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./bareListing.css";
import {
  IonApp,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });

const query = new URLSearchParams(location.search);
const API = `${query.get("server") ?? ""}/api/mob/`;
const LOGIN_TOKEN = query.get("token") ?? "";
// the single-store app enters its store by its display name
const STORE_CODE = query.get("store") ?? "Velmora";
const COLLECTION = query.get("collection") ?? "";
/**
 * "full": each tile shows what the app's half tile shows (code, name, sale and
 * list price, discount, a wishlist heart, the price per piece, stepper and
 * ADD) in plain markup; else the lean tile of name, price, stepper and ADD.
 */
const FULL_TILE = query.get("tile") === "full";

/** Less content than this below the visible part asks for the next page (the app's distance). */
const PAGING_DISTANCE = 100;
/** Above a half-width tile's image. */
const TILE_TOP = 16;
/** A half-width tile's name, price and buy line under its image. */
const INFO_HEIGHT = 106;
/** Rows drawn beyond the visible part on either side. */
const OVERSCAN = 3;

interface Rate {
  sale_rate?: number;
  list_rate?: number;
  min_qty?: number;
  incremental_order_qty?: number;
}

interface Product {
  _id: string;
  name?: string;
  code?: string;
  total_pcs?: number;
  image?: string;
  image_height_ratio?: unknown;
  buyer_group_rate?: Record<string, Rate>;
}

type Answer = Record<string, unknown>;

const rupees = new Intl.NumberFormat("en-IN", {
  style: "currency",
  currency: "INR",
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/** A ratio that can size a box: a positive number, else 1. */
function boxRatio(value: unknown): number {
  const ratio = Number(value);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** One request to the order server; a status other than 200 is a failure. */
async function post(
  path: string,
  body: object,
  token: string,
): Promise<{ answer: Answer; token: string | null }> {
  const res = await fetch(API + path, {
    method: "POST",
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      "Screen-Width": String(innerWidth * devicePixelRatio),
      "X-Auth-Token": token,
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return { answer: (await res.json()) as Answer, token: res.headers.get("x-auth-token") };
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Something components read and subscribe to; `version` changes with every change. */
class Store {
  version = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The store visit and its product feed, page by page, in pairs. */
class Feed extends Store {
  storeToken = "";
  buyerGroup = "1";
  imageBase = "";
  readonly rows: Product[][] = [];
  held = 0;
  total = Number.POSITIVE_INFINITY;
  paging = false;
  failure: string | undefined;

  get more(): boolean {
    return this.held < this.total;
  }

  rateOf(product: Product): Rate | undefined {
    return product.buyer_group_rate?.[this.buyerGroup];
  }

  /** Enters the store with the login (the visit's token and buyer group), then the first page. */
  async start(): Promise<void> {
    this.failure = undefined;
    this.paging = true;
    this.changed();
    try {
      const { answer, token } = await post("app/startup", { code: STORE_CODE }, LOGIN_TOKEN);
      if (!token) throw new Error("the store gave no visit token");
      this.storeToken = token;
      const data = answer.data as { buyer_group_id?: unknown } | undefined;
      if (data?.buyer_group_id !== undefined) this.buyerGroup = String(data.buyer_group_id);
    } catch (error) {
      this.failure = failureText(error);
      this.paging = false;
      this.changed();
      return;
    }
    this.paging = false;
    await this.nextPage();
  }

  /** The next page, unless one is on its way or none is left; a failure waits for Retry. */
  async nextPage(): Promise<void> {
    if (this.paging || !this.more || this.failure !== undefined) return;
    if (!this.storeToken) {
      await this.start();
      return;
    }
    this.paging = true;
    this.changed();
    try {
      const { answer } = await post(
        "product",
        {
          skip_number: this.held,
          sort_by: 0,
          collection_filter: COLLECTION ? { [COLLECTION]: [] } : {},
          is_catalogue: 0,
        },
        this.storeToken,
      );
      const page = Array.isArray(answer.data) ? (answer.data as Product[]) : [];
      // the app's choice for a layout of up to 720 px
      if (typeof answer.image_url_540x === "string") this.imageBase = answer.image_url_540x;
      for (let i = 0; i < page.length; i += 2) this.rows.push(page.slice(i, i + 2));
      this.held += page.length;
      const total = answer.total_records;
      // an empty page ends the list whatever the total says
      this.total = typeof total === "number" && page.length > 0 ? total : this.held;
    } catch (error) {
      this.failure = failureText(error);
    } finally {
      this.paging = false;
      this.changed();
    }
  }

  retry(): void {
    this.failure = undefined;
    void this.nextPage();
  }
}

/** The cart: quantities by product, the lines added, and whether its page is open. */
class Cart extends Store {
  private readonly quantities = new Map<string, number>();
  readonly lines = new Map<string, number>();
  isOpen = false;

  qtyOf(product: Product, rate: Rate | undefined): number {
    return this.quantities.get(product._id) ?? Math.max(1, rate?.min_qty ?? 1);
  }

  step(product: Product, rate: Rate | undefined, direction: 1 | -1): void {
    const step = Math.max(1, rate?.incremental_order_qty ?? 1);
    const least = Math.max(1, rate?.min_qty ?? 1);
    const next = this.qtyOf(product, rate) + direction * step;
    if (next < least) return;
    this.quantities.set(product._id, next);
    this.changed();
  }

  add(product: Product, rate: Rate | undefined): void {
    this.lines.set(product._id, this.qtyOf(product, rate));
    localStorage.setItem("bare-cart", JSON.stringify([...this.lines]));
    this.changed();
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
    this.changed();
  }
}

const feed = new Feed();
const cart = new Cart();

/** The image height of a pair: half the width less 22, times the larger ratio of the two. */
const pairImageHeight = (row: Product[], width: number) =>
  (width / 2 - 22) * Math.max(...row.map((product) => boxRatio(product.image_height_ratio)));

/** The outline of a heart, in a 512 box. */
const HEART =
  "M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81";

/** The app's facts of a half tile, under the image: code, name and prices, the heart and the price per piece. */
function FullInfo({ product, rate }: { product: Product; rate: Rate | undefined }) {
  const sale = rate?.sale_rate ?? 0;
  const list = rate?.list_rate ?? 0;
  const reduced = sale < list;
  const pieces = product.total_pcs ?? 0;
  return (
    <div className="bare-info">
      <div className="bare-info-text">
        <div className="bare-code">CODE : {product.code}</div>
        <div className="bare-name">{product.name}</div>
        <div className="bare-prices">
          <b>{rupees.format(sale)}</b>
          {reduced && <s>{rupees.format(list)}</s>}
          {reduced && <span>{Math.floor(100 - (sale * 100) / list)}% Off</span>}
        </div>
      </div>
      <div className="bare-info-side">
        <button type="button" className="bare-heart" aria-label="Wishlist">
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d={HEART} />
          </svg>
        </button>
        {pieces > 0 && (
          <div className="bare-code">
            Price per Pcs
            <br />
            <b>{rupees.format(sale / pieces)}</b>
          </div>
        )}
      </div>
    </div>
  );
}

const Tile = memo(function Tile({
  product,
  imageHeight,
  side,
}: {
  product: Product;
  imageHeight: number;
  side: "left" | "right";
}) {
  const rate = feed.rateOf(product);
  const inCart = useSyncExternalStore(cart.subscribe, () => cart.lines.has(product._id));
  const qty = useSyncExternalStore(cart.subscribe, () => cart.qtyOf(product, rate));
  return (
    <div className={`bare-tile bare-tile--${side}`} data-product={product._id}>
      <div className="bare-image" style={{ height: imageHeight }}>
        <img src={feed.imageBase + (product.image ?? "")} alt="" loading="lazy" decoding="async" />
      </div>
      {FULL_TILE ? (
        <FullInfo product={product} rate={rate} />
      ) : (
        <>
          <div className="bare-name">{product.name}</div>
          <div className="bare-price">
            {rate?.sale_rate === undefined ? "" : rupees.format(rate.sale_rate)}
          </div>
        </>
      )}
      <div className="bare-buy">
        <div className="bare-stepper">
          <button
            type="button"
            className="bare-step"
            aria-label="Less"
            onClick={() => cart.step(product, rate, -1)}
          >
            -
          </button>
          <input className="bare-qty" aria-label="Quantity" inputMode="numeric" value={qty} readOnly />
          <button
            type="button"
            className="bare-step"
            aria-label="More"
            onClick={() => cart.step(product, rate, 1)}
          >
            +
          </button>
        </div>
        <button
          type="button"
          className="bare-add"
          onClick={() => (inCart ? cart.setOpen(true) : cart.add(product, rate))}
        >
          {inCart ? "GO" : "ADD"}
        </button>
      </div>
    </div>
  );
});

const PairRow = memo(function PairRow({ row, width }: { row: Product[]; width: number }) {
  const imageHeight = pairImageHeight(row, width);
  return (
    <>
      <Tile product={row[0]} imageHeight={imageHeight} side="left" />
      {row[1] ? (
        <Tile product={row[1]} imageHeight={imageHeight} side="right" />
      ) : (
        <div className="bare-tile bare-tile--right" />
      )}
    </>
  );
});

function ProductList({ scrollElement, width }: { scrollElement: HTMLElement | null; width: number }) {
  const version = useSyncExternalStore(feed.subscribe, () => feed.version);
  const rows = feed.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    // every row's height is known from its images' ratio: nothing to measure
    estimateSize: (index) => TILE_TOP + pairImageHeight(rows[index], width) + INFO_HEIGHT,
    getItemKey: (index) => rows[index][0]._id,
    overscan: OVERSCAN,
  });

  useEffect(() => {
    if (!scrollElement) return;
    const nearEnd = () => {
      const below = scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight;
      if (below < PAGING_DISTANCE) void feed.nextPage();
    };
    scrollElement.addEventListener("scroll", nearEnd, { passive: true });
    return () => scrollElement.removeEventListener("scroll", nearEnd);
  }, [scrollElement]);

  // a page that leaves the view unfilled asks for the next one at once
  useEffect(() => {
    if (!scrollElement || version === 0) return;
    if (scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight < PAGING_DISTANCE)
      void feed.nextPage();
  }, [scrollElement, version]);

  return (
    <>
      <div className="bare-list" data-rows={rows.length} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="bare-row"
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
          >
            <PairRow row={rows[item.index]} width={width} />
          </div>
        ))}
      </div>
      {feed.paging && (
        <div className="bare-paging">
          <IonSpinner name="circular" />
        </div>
      )}
      {feed.failure !== undefined && (
        <div className="bare-failure">
          <p>{feed.failure}</p>
          <button type="button" className="bare-add" onClick={() => feed.retry()}>
            Retry
          </button>
        </div>
      )}
    </>
  );
}

function ListPage() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const count = useSyncExternalStore(cart.subscribe, () => cart.lines.size);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
    void feed.nextPage();
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Products</IonTitle>
          <button
            type="button"
            slot="end"
            className="bare-cart-button"
            aria-label="Cart"
            onClick={() => cart.setOpen(true)}
          >
            CART
            {count > 0 && <span className="bare-badge">{count}</span>}
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <ProductList scrollElement={scrollElement} width={innerWidth} />
      </IonContent>
    </IonPage>
  );
}

interface CartLine {
  _id: string;
  name?: string;
  image?: string;
  buyer_group_rate?: Record<string, Rate>;
}

/** The cart's lines as the store prices them now ("product/cart"), over the list. */
function CartPage() {
  const [answer, setAnswer] = useState<{ lines: CartLine[]; imageBase: string } | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a Retry asks again
  useEffect(() => {
    let live = true;
    setFailure(undefined);
    post("product/cart", { _ids: [...cart.lines.keys()].reverse() }, feed.storeToken).then(
      ({ answer }) => {
        if (!live) return;
        setAnswer({
          lines: Array.isArray(answer.data) ? (answer.data as CartLine[]) : [],
          imageBase: typeof answer.image_url === "string" ? answer.image_url : "",
        });
      },
      (error) => live && setFailure(failureText(error)),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const lines = answer?.lines ?? [];
  const total = lines.reduce(
    (sum, line) => sum + (cart.lines.get(line._id) ?? 0) * (feed.rateOf(line)?.sale_rate ?? 0),
    0,
  );
  return (
    <div className="ion-page bare-cart">
      <IonHeader>
        <IonToolbar color="primary">
          <button type="button" slot="start" className="bare-back" onClick={() => cart.setOpen(false)}>
            Back
          </button>
          <IonTitle>Cart</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {failure !== undefined ? (
          <div className="bare-failure">
            <p>{failure}</p>
            <button type="button" className="bare-add" onClick={() => setAttempt((n) => n + 1)}>
              Retry
            </button>
          </div>
        ) : answer === undefined ? (
          <div className="bare-paging">
            <IonSpinner name="circular" />
          </div>
        ) : lines.length === 0 ? (
          <p className="bare-failure">The cart is empty.</p>
        ) : (
          lines.map((line) => {
            const qty = cart.lines.get(line._id) ?? 0;
            const sale = feed.rateOf(line)?.sale_rate ?? 0;
            return (
              <div key={line._id} className="bare-cart-line" data-line={line._id}>
                <div className="bare-cart-image">
                  <img src={answer.imageBase + (line.image ?? "")} alt="" loading="lazy" decoding="async" />
                </div>
                <div className="bare-cart-text">
                  <div className="bare-name">{line.name}</div>
                  <div className="bare-price">
                    {qty} × {rupees.format(sale)}
                  </div>
                  <div className="bare-price">{rupees.format(qty * sale)}</div>
                </div>
              </div>
            );
          })
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonTitle data-cart-total>{rupees.format(total)}</IonTitle>
        </IonToolbar>
      </IonFooter>
    </div>
  );
}

function BareListing() {
  const open = useSyncExternalStore(cart.subscribe, () => cart.isOpen);
  return (
    <IonApp>
      <ListPage />
      {open && <CartPage />}
    </IonApp>
  );
}

createRoot(document.getElementById("root")!).render(<BareListing />);
