import { Screen, ScreenState } from "../../../../app/screen";
import { languageServices } from "../../../../services/languageServices";
import { fnPricesHiddenByLogin } from "../tile/productInfo";

/** One row of the sort sheet. */
export interface SortRow {
  readonly label: string;
  /** The green check: this is the current sort. */
  readonly checked: boolean;
  readonly enabled: boolean;
  /** The current sort a choice sets. */
  readonly sort: number;
}

/**
 * The sort sheet's rows. "Latest" restores the store's own sort; while prices
 * are hidden only "Discount" can be chosen, since the others sort by price.
 */
export function fnSortRows(currentSort: number, storeSort: number): SortRow[] {
  const t = (text: string) => languageServices.fnGetLang(text);
  const byPrice = !fnPricesHiddenByLogin();
  return [
    {
      label: t("Latest"),
      checked: currentSort === 0 || currentSort === 1,
      enabled: byPrice,
      sort: storeSort,
    },
    { label: t("Price_Low_To_High"), checked: currentSort === 2, enabled: byPrice, sort: 2 },
    { label: t("Price_High_To_Low"), checked: currentSort === 3, enabled: byPrice, sort: 3 },
    { label: t("Discount"), checked: currentSort === 4, enabled: true, sort: 4 },
  ];
}

/** The sort sheet of a product list; a choice hands the new sort to the list. */
export class sortingBottomSheet extends Screen {
  constructor(
    readonly currentSort: number,
    readonly storeSort: number,
    readonly onChoose: (sort: number) => void,
  ) {
    super();
  }

  get title(): string {
    return languageServices.fnGetLang("SORT_BY").toUpperCase();
  }

  createState(): _sortingBottomSheetState {
    return new _sortingBottomSheetState();
  }
}

export class _sortingBottomSheetState extends ScreenState<sortingBottomSheet> {
  get rows(): SortRow[] {
    return fnSortRows(this.widget.currentSort, this.widget.storeSort);
  }

  /** A choice reloads the list (also for the row already checked) and closes the sheet at once. */
  fnChoose(row: SortRow): void {
    if (!row.enabled) return;
    this.widget.onChoose(row.sort);
    this.fnClose();
  }

  fnClose(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }
}
