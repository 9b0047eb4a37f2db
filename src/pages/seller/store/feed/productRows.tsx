/*
 * Draws a product list as virtualised pair rows, single rows or catalogue cards. The host's use
 * for value and layout pick the kind, which decides the array that is read, the height estimate
 * and the component drawn. Rows are first placed by an estimate from the image ratio, then by
 * their measured height once they are in the page. The scroll element arrives asynchronously, and
 * the list's offset inside it is passed to the virtualizer and taken off again when rows are
 * positioned. Taps on images go to the host's tile actions.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import type { ProductListing } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { ProductBadge, ProductInfoWidget } from "../tile/productTile.view";
import type { productTileActions } from "../tile/productTileActions";
import "./productRows.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** What the rows read of the list page. */
export interface ProductRowsHost {
  /**
   * Read for pairs and single rows; a single row draws just the first product of its entry.
   */
  readonly rowList: ProductListing[][];
  readonly cardList: ProductListing[];
  readonly useFor: number;
  readonly productLayout: number | undefined;
  /**
   * Put directly before a product's file name, with no separator added. Gallery addresses are used
   * without it.
   */
  readonly imageBase: string;
  readonly tiles: productTileActions;
}

/** The kind of row the list shows: pairs, single rows or catalogue cards. */
export function fnRowKind(useFor: number, productLayout: number | undefined): "pair" | "single" | "card" {
  // The layout counts only when use for is 1: (2, 2) still gives cards, while (1, undefined) gives
  // single rows.
  if (useFor !== 1) return "card";
  return productLayout === 2 ? "pair" : "single";
}

/** A row's expected height before it is measured, from its image ratio. */
export function fnEstimateRow(kind: "pair" | "single" | "card", width: number, ratio: number): number {
  // The image height plus fixed allowances for what surrounds it. At width 360 and ratio 1 a pair
  // is 16 + 158 + 112 = 286 and a single row 32 + 328 + 128 = 488. The image terms must match the
  // heights the row components set, or rows move when they are measured.
  if (kind === "pair") return 16 + (width / 2 - 22) * ratio + 112;
  if (kind === "single") return 32 + (width - 32) * ratio + 120 + 8;
  return 32 + ((width - 34) / 3) * 2 * ratio + 120 + 8;
}

/**
 * The box gets its height before the image loads, so a lazy image arriving later does not change
 * the row's measured height.
 */
function ProductImage({ src, height, onTap }: { src: string; height: number; onTap: () => void }) {
  return (
    <button type="button" className="feed-image" style={{ height }} onClick={onTap}>
      <img src={src} alt="" loading="lazy" decoding="async" />
    </button>
  );
}

function Half({
  host,
  product,
  width,
  ratio,
  side,
}: {
  host: ProductRowsHost;
  product: ProductListing | undefined;
  width: number;
  ratio: number;
  side: "left" | "right";
}) {
  // The badge offsets below follow from this padding plus 8: 16 + 8 = 24 from the top, and 4 + 8 =
  // 12 or 16 + 8 = 24 from the right.
  const inset = side === "left" ? "16px 4px 0 16px" : "16px 16px 0 4px";
  // A pair without a second product keeps an empty, padded half in its place.
  if (!product) return <div className="feed-half" style={{ padding: inset }} />;
  return (
    <div className="feed-half" style={{ padding: inset }}>
      <ProductImage
        src={host.imageBase + (product.image ?? "")}
        height={(width / 2 - 22) * ratio}
        onTap={() => void host.tiles.fnRouteToProductPage(product)}
      />
      <ProductBadge product={product} style={{ top: 24, right: side === "left" ? 12 : 24 }} />
      <ProductInfoWidget actions={host.tiles} product={product} layout={2} />
    </div>
  );
}

function PairRow({ host, row, width }: { host: ProductRowsHost; row: ProductListing[]; width: number }) {
  // Either may be undefined. A missing second product counts as ratio 0, so it never wins the
  // maximum; with ratios 1 and 1.5 at width 360 both images are 158 × 1.5 = 237 high.
  const [first, second] = row;
  // both images of a pair share the larger ratio, so the row's halves line up
  const ratio = Math.max(first?.image_height_ratio ?? 1, second?.image_height_ratio ?? 0);
  return (
    <div className="feed-pair" style={{ background: cssColor(colors.WHITE) }}>
      <Half host={host} product={first} width={width} ratio={ratio} side="left" />
      <Half host={host} product={second} width={width} ratio={ratio} side="right" />
    </div>
  );
}

function SingleRow({
  host,
  product,
  width,
}: {
  host: ProductRowsHost;
  product: ProductListing;
  width: number;
}) {
  return (
    <div>
      <div className="feed-single" style={{ background: cssColor(colors.WHITE) }}>
        <ProductImage
          src={host.imageBase + (product.image ?? "")}
          height={(width - 32) * product.image_height_ratio}
          onTap={() => void host.tiles.fnRouteToProductPage(product)}
        />
        <ProductBadge product={product} style={{ top: 24, right: 24 }} />
        <ProductInfoWidget actions={host.tiles} product={product} layout={1} />
      </div>
      <div className="feed-separator" style={{ background: cssColor(colors.BACKGROUND_COLOR) }} />
    </div>
  );
}

/**
 * Gallery items are untyped, so the shape is checked first; null needs its own test because its
 * typeof is also "object". An index past the gallery's end gives an empty string.
 */
const gallerySrc = (item: unknown): string =>
  item !== null && typeof item === "object" && typeof (item as { src?: unknown }).src === "string"
    ? (item as { src: string }).src
    : "";

const galleryRatio = (item: unknown): number => {
  // Numeric strings are accepted, so "1.5" gives 1.5. A missing item or field becomes NaN and null
  // becomes 0, and both fall back to 1, as does a negative ratio, so the card's height stays
  // positive.
  const ratio = Number((item as { image_height_ratio?: unknown } | undefined)?.image_height_ratio);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
};

function CatalogueCard({
  host,
  product,
  width,
}: {
  host: ProductRowsHost;
  product: ProductListing;
  width: number;
}) {
  const gallery = product.gallery ?? [];
  // The first gallery image alone sets the height of the whole image block: at width 360 and ratio
  // 1.5 it is 326 / 3 × 2 × 1.5 = 326.
  const height = ((width - 34) / 3) * 2 * galleryRatio(gallery[0]);
  const open = () => void host.tiles.fnRouteToProductPage(product);
  return (
    <div>
      <div className="feed-card" style={{ background: cssColor(colors.WHITE) }}>
        <button type="button" className="feed-card__images" style={{ height }} onClick={open}>
          <img className="feed-card__main" src={gallerySrc(gallery[0])} alt="" loading="lazy" />
          <span className="feed-card__side">
            <img src={gallerySrc(gallery[1])} alt="" loading="lazy" />
            <span className="feed-card__more">
              <img src={gallerySrc(gallery[2])} alt="" loading="lazy" />
              <span
                className="feed-card__pcs"
                style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}
              >
                {product.totalPcs} {t("Pcs")}
              </span>
            </span>
          </span>
        </button>
        <ProductBadge product={product} style={{ top: 8, right: 8 }} />
        <ProductInfoWidget actions={host.tiles} product={product} layout={1} />
      </div>
      <div className="feed-separator" style={{ background: cssColor(colors.BACKGROUND_COLOR) }} />
    </div>
  );
}

/** The nearest scrolling ancestor's element: Ionic keeps it inside the content's shadow root. */
function useScrollElement(anchor: React.RefObject<HTMLDivElement | null>): HTMLElement | null {
  // Stays null until Ionic's promise resolves, and for good when there is no ion-content ancestor.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest("ion-content") as HTMLIonContentElement | null;
    if (!content) return;
    // The promise can resolve after the cleanup has run; the flag keeps that late answer from
    // setting state.
    let live = true;
    void content.getScrollElement().then((found) => {
      if (live) setElement(found);
    });
    return () => {
      live = false;
    };
  }, [anchor]);
  return element;
}

/**
 * The feed's rows, virtualised: only the rows near the visible part are in the
 * page, each measured once drawn; images load lazily in boxes sized by ratio.
 */
export function ProductRows({ host, width }: { host: ProductRowsHost; width: number }) {
  const kind = fnRowKind(host.useFor, host.productLayout);
  // Counts rows, not products: a pair row holding two products is one entry.
  const count = kind === "card" ? host.cardList.length : host.rowList.length;
  const anchor = useRef<HTMLDivElement>(null);
  const scrollElement = useScrollElement(anchor);
  const [margin, setMargin] = useState(0);
  // Runs after every render, since content above the list can change its offset. Setting an
  // unchanged number causes no further update, so this settles. Adding scrollTop makes the result
  // independent of scrolling: tops of -300 and 56 with scrollTop 556 give 200.
  useEffect(() => {
    if (!scrollElement || !anchor.current) return;
    const offset =
      anchor.current.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setMargin(offset);
  });
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => {
      // Takes the larger ratio of a pair just as the pair row does, so the estimate fits the drawn
      // images: ratios 1 and 1.5 at width 360 give 16 + 237 + 112 = 365.
      const first = kind === "card" ? host.cardList[index] : host.rowList[index]?.[0];
      const second = kind === "pair" ? host.rowList[index]?.[1] : undefined;
      const ratio = Math.max(first?.image_height_ratio ?? 1, second?.image_height_ratio ?? 0);
      return fnEstimateRow(kind, width, ratio);
    },
    overscan: 3,
    scrollMargin: margin,
  });
  // Each item's start includes the scroll margin, but the rows are placed inside the list's own
  // box, so the margin is subtracted in the transform below.
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={anchor}
      className="feed-rows"
      data-rows={count}
      style={{ height: virtualizer.getTotalSize(), position: "relative" }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="feed-row"
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {kind === "pair" && <PairRow host={host} row={host.rowList[item.index] ?? []} width={width} />}
          {kind === "single" && host.rowList[item.index]?.[0] && (
            <SingleRow host={host} product={host.rowList[item.index][0]} width={width} />
          )}
          {kind === "card" && host.cardList[item.index] && (
            <CatalogueCard host={host} product={host.cardList[item.index]} width={width} />
          )}
        </div>
      ))}
    </div>
  );
}
