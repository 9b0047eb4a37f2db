import type { ProductListing } from "../../../../Models/ProductListing";
import { fnIsOutOfStock } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";
import { type Color, colors } from "../../../../theme/colors";
import { helper } from "../../../../utils/helper";
import { storeDetail } from "../../storeDetail";

/** 1: a full-width tile (single rows, catalogue cards); 2: a half-width tile of a pair row. */
export type TileLayout = 1 | 2;

const t = (text: string) => languageServices.fnGetLang(text);

/** Prices are for approved buyers only, and the user is not one. */
export function fnPricesHiddenByLogin(): boolean {
  return storeDetail.show_product_price_after_login === true && storeDetail.registerStatus !== 1;
}

/** The list may sell this product: the store shows buy controls, the price shows and is not 0. */
export function fnBuyControlsShown(product: Pick<ProductListing, "saleRate">): boolean {
  return (
    storeDetail.showAddToCartOptionInProductListing === true &&
    !fnPricesHiddenByLogin() &&
    product.saleRate !== 0
  );
}

/** The stock rule of the product as it stands now (its variant key may have changed). */
export function fnCheckOutOfStock(product: ProductListing): boolean {
  return fnIsOutOfStock(product);
}

/** The badge over a product's image. */
export interface ProductBadge {
  readonly text: string;
  readonly color: Color;
}

/** "Out of Stock" on red wins over the product's own tag; no badge for a product with neither. */
export function fnGetProductTag(product: ProductListing): ProductBadge | undefined {
  if (product.isOutOfStock) return { text: t("Out of Stock"), color: colors.RED };
  const tag = product.tag;
  if (!tag) return undefined;
  const name = typeof tag.name === "string" ? tag.name : "";
  const colour = typeof tag.color === "string" ? tag.color : "";
  return { text: name, color: colors.fromHex(colour, colors.WHITE) ?? colors.WHITE };
}

/** The badge of a catalogue card: the same badge, placed by the card. */
export const fnGetCatalogueTag = fnGetProductTag;

export interface PriceLine {
  readonly sale: string;
  /** "Per" and the unit's name; full-width tiles only. */
  readonly per: string | undefined;
  /** The list price, struck through, when it is above the sale price. */
  readonly list: string | undefined;
  readonly discount: string | undefined;
}

/** What the tile's info row shows; the view lays it out. */
export interface ProductInfoRow {
  /** "CODE : <code> "; none leaves a small gap. */
  readonly codeLine: string | undefined;
  readonly name: string;
  readonly price: PriceLine | undefined;
  /** The per-piece block: its amount, when the product counts pieces. */
  readonly perPiece: string | undefined;
  /** The line of buy controls, if any. */
  readonly buyLine: "stepper" | "variants" | undefined;
}

/** The sale and list price of a product as its price line shows them. */
export function fnPriceLine(
  saleRate: number,
  listRate: number,
  unitName: string | undefined,
  layout: TileLayout,
): PriceLine {
  const reduced = saleRate < listRate;
  return {
    sale: helper.fnDisplayAmount(saleRate),
    per: layout === 1 && unitName !== undefined ? `${t("Per")} ${unitName}` : undefined,
    list: reduced ? helper.fnDisplayAmount(listRate) : undefined,
    discount: reduced ? helper.fnDisplayDicount(100 - (saleRate * 100) / listRate) : undefined,
  };
}

export function fnProductInfoRow(
  product: ProductListing,
  layout: TileLayout,
  unitNames: ReadonlyMap<string, string>,
): ProductInfoRow {
  const hidden = fnPricesHiddenByLogin();
  const code = product.code;
  const unitName = product.unit === undefined ? undefined : unitNames.get(product.unit);
  let buyLine: ProductInfoRow["buyLine"];
  if (fnBuyControlsShown(product)) buyLine = product.variantOptions.length > 0 ? "variants" : "stepper";
  return {
    codeLine: code !== undefined && code !== "" ? `${t("Code").toUpperCase()} : ${code} ` : undefined,
    name: product.name ?? "",
    price:
      product.saleRate !== 0 && !hidden
        ? fnPriceLine(product.saleRate, product.listRate, unitName, layout)
        : undefined,
    perPiece:
      !hidden && product.totalPcs > 0
        ? helper.fnDisplayAmount(product.saleRate / product.totalPcs)
        : undefined,
    buyLine,
  };
}

/** The pieces badge under a product's image: its count and "Pcs", for a product of one piece or more. */
export function fnPiecesBadge(product: Pick<ProductListing, "totalPcs">, pcs: string): string | undefined {
  return product.totalPcs >= 1 ? `${product.totalPcs} ${pcs}` : undefined;
}
