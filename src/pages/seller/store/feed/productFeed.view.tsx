import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { isJsonObject } from "../../../../Models/json";
import type { ProductListing } from "../../../../Models/ProductListing";
import { AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { cachedBy } from "../../../../utils/cachedBy";
import { useRowsAhead } from "../../../../widgets/rowsAhead";
import {
  reportingObservers,
  useDrawnWhenShownAgain,
  useKeptScrollPosition,
  type ViewReports,
} from "../../../../widgets/shownAgain";
import { storeDetail } from "../../storeDetail";
import { fnPricesHiddenByLogin, type TileLayout } from "../tile/productInfo";
import { ProductBadge, ProductInfoWidget } from "../tile/productTile.view";
import type { productTileActions } from "../tile/productTileActions";
import { RowKeys } from "../tile/tileDrawn";
import { type AdKind, fnAdBefore, fnProductListingAd } from "./adSlots";
import { fnGalleryHeight } from "./feedAnswer";
import { type FeedEntryLook, fnEntryDrawn, fnSameEntry } from "./feedEntry";
import {
  EntryHeights,
  type FeedKind,
  fnEntryShape,
  fnFeedKind,
  fnPairImageHeight,
  fnSingleImageHeight,
} from "./feedLayout";
import type { ProductFeedHost, productFeed } from "./productFeed";
import "./productFeed.css";

/** What the feed's rows draw with: the list page, its feed and its tile actions. */
export interface FeedParts {
  host: ProductFeedHost;
  feed: productFeed;
  tiles: productTileActions;
}

/** The parts object is made anew with each redraw of the page; what it holds stays. */
const sameParts = (a: FeedParts, b: FeedParts) =>
  a.host === b.host && a.feed === b.feed && a.tiles === b.tiles;

/** Rows drawn beyond the visible part on either side. */
const OVERSCAN = 3;

/** The image address of a product: the list's image base and the product's file. */
const imageOf = (base: string, product: ProductListing) => base + (product.image ?? "");

/** An ad slot of the feed (the ad service draws nothing; the slot marks its place). */
function AdSlotView({ width, kind, place }: { width: number; kind: AdKind; place: "before" | "after" }) {
  const ad = fnProductListingAd(width, kind);
  return (
    <div className="feed-ad" data-ad={place} data-ad-kind={kind}>
      {AdService.getNativeAd(ad.provider, ad.slot)}
    </div>
  );
}

/** A product image in a box sized by its ratio, loaded only near the screen; a tap opens its page. */
function ProductImage({
  parts,
  product,
  height,
  fit = "contain",
  src,
}: {
  parts: FeedParts;
  product: ProductListing;
  height: number;
  fit?: "contain" | "cover";
  src?: string;
}) {
  return (
    <button
      type="button"
      className="feed-image"
      style={{ height }}
      onClick={() => void parts.tiles.fnRouteToProductPage(product)}
    >
      <img
        src={src ?? imageOf(parts.host.imageBase, product)}
        alt=""
        loading="lazy"
        decoding="async"
        className={fit === "cover" ? "feed-image__cover" : undefined}
      />
    </button>
  );
}

function SingleRow({ parts, product, width }: { parts: FeedParts; product: ProductListing; width: number }) {
  return (
    <>
      <div className="feed-tile feed-tile--single">
        <ProductImage
          parts={parts}
          product={product}
          height={fnSingleImageHeight(width, product.image_height_ratio)}
        />
        {/* placed in the tile's padding box: 8 inside the image's corner */}
        <ProductBadge product={product} style={{ top: 24, right: 24 }} />
        <ProductInfoWidget actions={parts.tiles} product={product} layout={1} />
      </div>
      <div className="feed-strip" />
    </>
  );
}

interface PairHalfProps {
  parts: FeedParts;
  product: ProductListing;
  height: number;
  side: "left" | "right";
  /** What the tile draws (`fnTileDrawn`): the half redraws only when it changed. */
  drawn: string;
}

/** One tile of a pair row; the other tile's ADD or heart does not redraw it. */
const PairHalf = memo(
  function PairHalf({ parts, product, height, side }: PairHalfProps) {
    const layout: TileLayout = 2;
    return (
      <div className={`feed-half feed-half--${side}`}>
        <ProductImage parts={parts} product={product} height={height} />
        {/* placed in the half's padding box: 8 inside the image's corner */}
        <ProductBadge product={product} style={{ top: 24, right: side === "left" ? 12 : 24 }} />
        <ProductInfoWidget actions={parts.tiles} product={product} layout={layout} />
      </div>
    );
  },
  (a, b) =>
    a.product === b.product &&
    a.height === b.height &&
    a.side === b.side &&
    a.drawn === b.drawn &&
    sameParts(a.parts, b.parts),
);

function PairRow({
  parts,
  row,
  width,
  drawn,
}: {
  parts: FeedParts;
  row: readonly ProductListing[];
  width: number;
  drawn: readonly string[];
}) {
  const height = fnPairImageHeight(width, row[0].image_height_ratio);
  // the halves lie in the entry's own box, which is the pair's row (`feed-pair`)
  return (
    <>
      <PairHalf parts={parts} product={row[0]} height={height} side="left" drawn={drawn[0]} />
      {row[1] ? (
        <PairHalf parts={parts} product={row[1]} height={height} side="right" drawn={drawn[1]} />
      ) : (
        <div className="feed-half feed-half--right" />
      )}
    </>
  );
}

/** The addresses of a card's three gallery images; none when the gallery holds no image. */
function galleryImages(product: ProductListing): string[] {
  return (product.gallery ?? [])
    .filter(isJsonObject)
    .map((entry) => (typeof entry.src === "string" ? entry.src : ""))
    .slice(0, 3);
}

function CatalogueCard({
  parts,
  product,
  width,
}: {
  parts: FeedParts;
  product: ProductListing;
  width: number;
}) {
  const height = fnGalleryHeight(width, product.gallery);
  const [large, top, bottom] = galleryImages(product);
  return (
    <>
      <div className="feed-tile feed-tile--card">
        {large === undefined ? (
          <button
            type="button"
            className="feed-gallery feed-gallery--none"
            style={{ height, background: cssColor(colors.BLACK_100) }}
            aria-label={product.name}
            onClick={() => void parts.tiles.fnRouteToProductPage(product)}
          >
            <img src="assets/images/logo.png" alt="" />
          </button>
        ) : (
          <div className="feed-gallery" style={{ height }}>
            <div className="feed-gallery__large">
              <ProductImage parts={parts} product={product} height={height} fit="cover" src={large} />
            </div>
            <div className="feed-gallery__side">
              <ProductImage parts={parts} product={product} height={(height - 4) / 2} fit="cover" src={top} />
              <div className="feed-gallery__more">
                <ProductImage
                  parts={parts}
                  product={product}
                  height={(height - 4) / 2}
                  fit="cover"
                  src={bottom}
                />
                <span className="feed-gallery__pieces" style={{ fontSize: textSize.body }}>
                  {product.totalPcs} {languageServices.fnGetLang("Pcs")}
                </span>
              </div>
            </div>
          </div>
        )}
        {/* placed in the tile's padding box: 8 inside the gallery's corner */}
        <ProductBadge product={product} style={{ top: 24, right: 24 }} />
        <ProductInfoWidget actions={parts.tiles} product={product} layout={1} />
      </div>
      <div className="feed-strip" />
    </>
  );
}

interface EntryProps extends FeedEntryLook {
  parts: FeedParts;
}

/**
 * One entry of the feed: its ad slot, then its row or card. It redraws only
 * when what it draws changed (`fnSameEntry`), not with every scroll of the list.
 */
const Entry = memo(
  function Entry({ parts, kind, index, width, entry, ads, drawn }: EntryProps) {
    const adKind: AdKind = kind === "pair" ? 2 : 1;
    const adBefore = ads && fnAdBefore(index, adKind);
    const products = entry as readonly ProductListing[];
    return (
      <>
        {adBefore && <AdSlotView width={width} kind={adKind} place="before" />}
        {adBefore && adKind === 1 && <div className="feed-strip" />}
        {kind === "single" && <SingleRow parts={parts} product={products[0]} width={width} />}
        {kind === "pair" && <PairRow parts={parts} row={products} width={width} drawn={drawn} />}
        {kind === "card" && <CatalogueCard parts={parts} product={entry as ProductListing} width={width} />}
      </>
    );
  },
  (a, b) => sameParts(a.parts, b.parts) && fnSameEntry(a, b),
);

/** How far the list starts below the top of the scroll view's content (banners and groups above it). */
function useOffsetIn(scrollElement: HTMLElement | null, listRef: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollElement || !list) return;
    const measure = () => {
      // hidden under a pushed page, nothing can be measured: the last offset stands
      if (scrollElement.clientHeight === 0) return;
      const top =
        list.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    // the banners' and groups' images change what lies above the list as they load
    const observer = new ResizeObserver(measure);
    const page = list.closest("ion-content");
    for (const child of Array.from(page?.children ?? [])) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement, listRef]);
  return offset;
}

/**
 * What each entry's tiles draw (`fnEntryDrawn`), worked out once for each
 * redraw of the page: a scroll, a measure or a row drawn ahead redraws the
 * list with the parts of the page's last redraw, and whatever a tile shows
 * changes with a redraw of the page, which hands the list new parts.
 */
function useEntryDrawn(parts: FeedParts, kind: FeedKind) {
  return useMemo(
    () =>
      cachedBy((entry: readonly ProductListing[] | ProductListing) => fnEntryDrawn(parts.tiles, kind, entry)),
    [parts, kind],
  );
}

/** How much content is left below the visible part of the scroll view. */
const remainingBelow = (element: HTMLElement) =>
  element.scrollHeight - element.scrollTop - element.clientHeight;

/**
 * The product feed (`fnLoadProduct`): single rows, pair rows or catalogue
 * cards, with their ad slots; only the rows near the visible part are in the page. The
 * one passive scroll listener of the scroll view moves the list and asks for
 * further pages.
 */
export function ProductFeedList({
  parts,
  scrollElement,
  width,
}: {
  parts: FeedParts;
  scrollElement: HTMLElement | null;
  width: number;
}) {
  const host = parts.host;
  const kind = fnFeedKind(host.useFor, host.productLayout);
  const entries: ReadonlyArray<ProductListing[] | ProductListing> =
    kind === "card" ? host.cardList : host.rowList;
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(scrollElement, listRef);
  const position = useKeptScrollPosition(scrollElement);
  const notePosition = position.note;
  const reports = useRef<ViewReports>({});
  useDrawnWhenShownAgain(scrollElement, position, reports);
  const onScroll = useCallback(() => {
    if (!scrollElement) return;
    notePosition();
    parts.feed.fnOnScroll(remainingBelow(scrollElement));
  }, [scrollElement, parts.feed, notePosition]);
  // one key function for as long as the rows stay: a new one would have the
  // list rebuild every row's measurement at each redraw
  const count = entries.length;
  const [rowKeys] = useState(() => new RowKeys());
  // biome-ignore lint/correctness/useExhaustiveDependencies: pages are added to the same array, so its length is what changes
  const keys = useMemo(() => rowKeys.of(entries), [entries, count]);
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);

  const ads = storeDetail.advertiseEnable === true;
  const adKind: AdKind = kind === "pair" ? 2 : 1;
  const rules = `${fnPricesHiddenByLogin() ? 1 : 0}${storeDetail.showAddToCartOptionInProductListing === true ? 1 : 0}`;
  const shapeOf = (index: number) =>
    fnEntryShape(kind, entries[index], ads && fnAdBefore(index, adKind), rules);
  const [heights] = useState(() => new EntryHeights());
  const rowsAhead = useRowsAhead();
  const drawnOf = useEntryDrawn(parts, kind);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: entries.length,
    getScrollElement: () => scrollElement,
    // guessed from the rows measured so far: a row guessed right is placed once, not moved on its measure
    estimateSize: (index) => heights.estimate(kind, width, entries[index], shapeOf(index)),
    // while a page is pushed above the home page, the feed is hidden and measures 0:
    // the rows keep the sizes they had
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      // without an observer's entry, a row measured before answers from the cache, unread
      const read = entry !== undefined || !instance.itemSizeCache.has(instance.options.getItemKey(index));
      const size = measureElement(element, entry, instance);
      if (size > 0) {
        if (read && entries[index] !== undefined)
          heights.note(
            kind,
            width,
            entries[index],
            shapeOf(index),
            entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height,
          );
        return size;
      }
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    overscan: OVERSCAN,
    rangeExtractor: rowsAhead,
    scrollMargin,
    getItemKey,
    ...reportingObservers<HTMLDivElement>(reports, (report, offset, isScrolling) => {
      // the scroll view is read before the list redraws for the new offset:
      // read after it, the new rows would have to be laid out at once
      if (!scrollElement) return report(offset, isScrolling);
      notePosition();
      const remaining = remainingBelow(scrollElement);
      report(offset, isScrolling);
      parts.feed.fnOnScroll(remaining);
    }),
  });

  // a page that leaves the view unfilled asks for the next one at once: in the
  // next frame, where reading the scroll view's size costs the layout the
  // frame does anyway, not a layout of its own straight after the redraw
  useEffect(() => {
    if (host.skipCount <= 0) return;
    const frame = requestAnimationFrame(onScroll);
    return () => cancelAnimationFrame(frame);
  }, [host.skipCount, onScroll]);

  const items = virtualizer.getVirtualItems();
  return (
    <>
      <div
        ref={listRef}
        className="feed-list"
        data-feed={kind}
        data-rows={entries.length}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={kind === "pair" ? "feed-entry feed-pair" : "feed-entry"}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <Entry
              parts={parts}
              kind={kind}
              index={item.index}
              width={width}
              entry={entries[item.index]}
              ads={ads}
              drawn={drawnOf(entries[item.index])}
            />
          </div>
        ))}
      </div>
      {storeDetail.advertiseEnable === true && entries.length > 0 && (
        <AdSlotView width={width} kind={kind === "pair" ? 2 : 1} place="after" />
      )}
    </>
  );
}
