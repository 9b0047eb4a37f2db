import { Screen, ScreenState } from "../../../../app/screen";
import type { Collection, Specification, Value } from "../../../../Models/Collection";
import { CollectionsData } from "../../../../Models/CollectionsData";
import { NetworkService } from "../../../../services/NetworkService";
import type { DiscountStep } from "./discountSteps";
import {
  checkSystemFilterChange,
  fnCollectionFilter,
  fnPricesVisible,
  fnSelectedData,
  fnShowOnly,
  fnSpecificationRequest,
} from "./filterRules";

export interface ProductFilterOptions {
  aboveDiscountPerc: number;
  collections: Map<string, Collection>;
  discount: DiscountStep[];
  fromRate: number | undefined;
  catalogueFlag: number;
  maxSaleRate: number;
  minSaleRate: number;
  refreshFilter: boolean;
  sortBy: number;
  specificationOptions: readonly string[];
  tempSpecificationOptions: readonly string[];
  toRate: number | undefined;
  values: Map<string, Value[]>;
}

/**
 * The three ways the filter page closes. "refresh_failed" tells the opener
 * that the opening's refresh got no answer: what the page showed was the
 * opener's own flags, and the next opening should ask again.
 */
export type ProductFilterResult = (
  | { fliter_btn: true; data: CollectionsData; temp_specification_options: string[] }
  | { clear_btn: true; temp_specification_options: string[] }
  | { temp_specification_options: string[] }
) & { refresh_failed?: true };

/** A tab of the left pane: one of the three panels, or a collection's specification by position. */
export type FilterTab = "show_price_range" | "show_discount" | "show_collecation" | string;

/**
 * The filter page: narrows a product list by price, discount, collections and
 * specification values. It edits the opener's objects in place and closes with
 * a result map; it loads no products.
 */
export class ProductFilter extends Screen {
  readonly networkService = new NetworkService();
  readonly aboveDiscountPerc: number;
  readonly collections: Map<string, Collection>;
  readonly discount: DiscountStep[];
  readonly fromRate: number | undefined;
  readonly catalogueFlag: number;
  readonly maxSaleRate: number;
  readonly minSaleRate: number;
  readonly refreshFilter: boolean;
  readonly sortBy: number;
  readonly specificationOptions: readonly string[];
  readonly tempSpecificationOptions: readonly string[];
  readonly toRate: number | undefined;
  readonly values: Map<string, Value[]>;

  constructor(options: ProductFilterOptions) {
    super();
    this.aboveDiscountPerc = options.aboveDiscountPerc;
    this.collections = options.collections;
    this.discount = options.discount;
    this.fromRate = options.fromRate;
    this.catalogueFlag = options.catalogueFlag;
    this.maxSaleRate = options.maxSaleRate;
    this.minSaleRate = options.minSaleRate;
    this.refreshFilter = options.refreshFilter;
    this.sortBy = options.sortBy;
    this.specificationOptions = options.specificationOptions;
    this.tempSpecificationOptions = options.tempSpecificationOptions;
    this.toRate = options.toRate;
    this.values = options.values;
  }

  createState(): _ProductFilterState {
    return new _ProductFilterState();
  }
}

export class _ProductFilterState extends ScreenState<ProductFilter> {
  showPriceRangeTab = false;
  priceRangeOpen = false;
  showDiscountTab = false;
  discountOpen = false;
  collectionsOpen = false;
  openSpecificationId: string | undefined = undefined;
  openSpecificationType = 1;
  selectedRange: { start: number; end: number } = { start: 0, end: 0 };
  filterChanged = false;
  isBusy = false;
  /** The fallback set: the list passed in, or the one the opening refresh put in its place. */
  tempSpecificationOptions: string[] = [];
  /** True once the opening (and its refresh) is over; the panes wait for it. */
  loaded = false;
  /** The opening's refresh got no readable answer. */
  refreshFailed = false;

  override initState(): void {
    this.tempSpecificationOptions = [...this.widget.tempSpecificationOptions];
    void this.fnLoadData();
  }

  override willPop(): boolean {
    return this.fnOnWillPop();
  }

  private get collections(): Map<string, Collection> {
    return this.widget.collections;
  }

  private get values(): Map<string, Value[]> {
    return this.widget.values;
  }

  /** An unset bound starts the slider at the end of the list's span. */
  private get passedStart(): number {
    return this.widget.fromRate ?? this.widget.minSaleRate;
  }

  private get passedEnd(): number {
    return this.widget.toRate ?? this.widget.maxSaleRate;
  }

  async fnLoadData(): Promise<void> {
    if (this.widget.refreshFilter) {
      await this.fnRefreshFilter();
      if (!this.mounted) return;
    }
    this.setState(() => {
      this.filterChanged = false;
      let chosen: Specification | undefined;
      for (const collection of this.collections.values()) {
        for (const specification of collection.specifications) {
          // one tab open at most: a flag left from an earlier opening is cleared too
          if (
            chosen === undefined &&
            collection.selected &&
            specification.display &&
            !specification.is_hidden
          ) {
            chosen = specification;
            specification.selected = true;
          } else {
            specification.selected = false;
          }
        }
      }
      this.openSpecificationId = chosen?._id;
      this.openSpecificationType = chosen?.type ?? 1;
      const applied = this.widget.specificationOptions;
      for (const list of this.values.values()) {
        for (const value of list) value.selected = value._id !== undefined && applied.includes(value._id);
      }
      this.selectedRange = { start: this.passedStart, end: this.passedEnd };
      this.priceRangeOpen = false;
      this.discountOpen = false;
      this.collectionsOpen = false;
      this.showPriceRangeTab = false;
      this.showDiscountTab = false;
      if (fnPricesVisible()) {
        this.showDiscountTab = this.widget.discount.some((step) => step.display);
        this.showPriceRangeTab = this.widget.maxSaleRate !== 0;
      }
      if (chosen === undefined) {
        if (this.collections.size > 1) this.collectionsOpen = true;
        else if (this.showDiscountTab) this.discountOpen = true;
        else if (this.showPriceRangeTab) this.priceRangeOpen = true;
      }
      this.loaded = true;
    });
  }

  /** Which values still have products under the choices the list was loaded with. */
  async fnRefreshFilter(): Promise<void> {
    this.setState(() => {
      this.isBusy = true;
    });
    const applied = this.widget.specificationOptions;
    const filter = fnCollectionFilter(
      this.collections,
      this.values,
      (value) => value._id !== undefined && applied.includes(value._id),
    );
    const answer = await this.widget.networkService.storePostRequest(
      "product/specification_options",
      fnSpecificationRequest(
        this.widget.sortBy,
        filter,
        this.widget.catalogueFlag,
        this.passedStart,
        this.passedEnd,
        this.widget.discount,
      ),
    );
    // an answer that arrives after the page has closed touches nothing
    if (!this.mounted) return;
    const matching = idList(answer?.specification_options);
    this.setState(() => {
      if (matching !== undefined) {
        this.tempSpecificationOptions = matching;
        for (const collection of this.collections.values()) fnShowOnly(collection, matching);
      }
      // without an answer the tabs stay as they were, and the next opening asks again
      this.refreshFailed = matching === undefined;
      this.isBusy = false;
    });
  }

  private priceChoice() {
    return {
      aboveDiscountPerc: this.widget.aboveDiscountPerc,
      discount: this.widget.discount,
      minSaleRate: this.widget.minSaleRate,
      maxSaleRate: this.widget.maxSaleRate,
      rangeStart: this.selectedRange.start,
      rangeEnd: this.selectedRange.end,
    };
  }

  /** A tab tap: after a change, asks which values still match, then opens the tab. */
  async fnShowOption(target: FilterTab, index: number): Promise<void> {
    if (this.isBusy) return;
    if (this.filterChanged) {
      this.setState(() => {
        this.isBusy = true;
      });
      const systemChanged = checkSystemFilterChange(this.priceChoice());
      const targetSpecification = this.collections.get(target)?.specifications[index];
      const leftOut = !systemChanged ? targetSpecification : undefined;
      const filter = fnCollectionFilter(this.collections, this.values, (value) => value.selected, leftOut);
      const answer = await this.widget.networkService.storePostRequest(
        "product/specification_options",
        fnSpecificationRequest(
          this.widget.sortBy,
          filter,
          this.widget.catalogueFlag,
          Math.ceil(this.selectedRange.start),
          Math.floor(this.selectedRange.end),
          this.widget.discount,
        ),
      );
      if (!this.mounted) return;
      const matching = idList(answer?.specification_options);
      if (matching !== undefined) this.fnApplyMatching(matching);
      this.filterChanged = false;
      this.isBusy = false;
    }
    this.setState(() => this.fnOpenTab(target, index));
  }

  private fnApplyMatching(matching: readonly string[]): void {
    const systemChanged = checkSystemFilterChange(this.priceChoice());
    for (const collection of this.collections.values()) {
      let anyShown = false;
      for (const specification of collection.specifications) {
        const leaving = specification._id !== undefined && specification._id === this.openSpecificationId;
        let inAnswer = false;
        for (const value of specification.values) {
          const found = value._id !== undefined && matching.includes(value._id);
          inAnswer ||= found;
          // the tab being left keeps what it showed, so its ticks stay reachable
          value.display = found || (leaving && value.display);
        }
        specification.display = inAnswer;
        anyShown ||= inAnswer;
      }
      if (!anyShown && !systemChanged) fnShowOnly(collection, this.tempSpecificationOptions);
    }
  }

  private fnOpenTab(target: FilterTab, index: number): void {
    this.priceRangeOpen = false;
    this.discountOpen = false;
    this.collectionsOpen = false;
    this.openSpecificationId = undefined;
    this.openSpecificationType = 1;
    for (const collection of this.collections.values()) {
      for (const specification of collection.specifications) specification.selected = false;
    }
    if (target === "show_price_range") this.priceRangeOpen = true;
    else if (target === "show_discount") this.discountOpen = true;
    else if (target === "show_collecation") this.collectionsOpen = true;
    else if (this.collections.has(target)) {
      const wanted = this.collections.get(target)?.specifications[index];
      const open = wanted?.display ? wanted : this.fnFirstShownSpecification();
      if (open) {
        open.selected = true;
        this.openSpecificationId = open._id;
        this.openSpecificationType = open.type ?? 1;
      }
    }
  }

  private fnFirstShownSpecification(): Specification | undefined {
    for (const collection of this.collections.values()) {
      if (!collection.selected) continue;
      const found = collection.specifications.find((item) => item.display && !item.is_hidden);
      if (found) return found;
    }
    return undefined;
  }

  /** The collections whose section the left pane shows, each with its shown specifications and their positions. */
  fnGetCollection(): Array<{
    collection: Collection;
    tabs: Array<{ specification: Specification; index: number }>;
  }> {
    const sections = [];
    for (const collection of this.collections.values()) {
      if (!collection.selected) continue;
      const tabs = collection.specifications
        .map((specification, index) => ({ specification, index }))
        .filter(({ specification }) => specification.display && !specification.is_hidden);
      if (tabs.length > 0) sections.push({ collection, tabs });
    }
    return sections;
  }

  /** The badge of a specification's tab: its ticked values still shown. */
  fnGetCounter(specification: Specification): number {
    return specification.values.filter((value) => value.selected && value.display).length;
  }

  fnGetCategoriesCounter(): number {
    return [...this.collections.values()].filter((collection) => collection.selected).length;
  }

  /** The values of the open specification's panel. */
  fnOpenValues(): Value[] {
    if (this.openSpecificationId === undefined) return [];
    return (this.values.get(this.openSpecificationId) ?? []).filter((value) => value.display);
  }

  /** A slider move counts only while the start stays below the end. */
  fnMoveRange(start: number, end: number): void {
    if (!(start < end)) return;
    this.setState(() => {
      this.selectedRange = { start: Math.floor(start), end: Math.floor(end) };
      this.filterChanged = true;
    });
  }

  /** The checkbox of a discount row: that step alone takes the new state. */
  fnSetDiscount(step: DiscountStep, checked: boolean): void {
    this.setState(() => {
      for (const item of this.widget.discount) item.checked = false;
      step.checked = checked;
      this.filterChanged = true;
    });
  }

  /** A tap on a discount row always leaves that step ticked. */
  fnTapDiscount(step: DiscountStep): void {
    this.fnSetDiscount(step, true);
  }

  fnToggleCollection(collection: Collection): void {
    this.setState(() => {
      collection.selected = !collection.selected;
    });
  }

  fnSetValue(value: Value, selected: boolean): void {
    this.setState(() => {
      value.selected = selected;
      this.filterChanged = true;
    });
  }

  fnToggleValue(value: Value): void {
    this.fnSetValue(value, !value.selected);
  }

  fnFilter(): void {
    const { selectedData, specificationOptions } = fnSelectedData(this.collections, this.values);
    const data = new CollectionsData({
      collections: this.collections,
      values: this.values,
      discount: this.widget.discount,
      selectedData,
      specificationOptions,
      fromRate: Math.ceil(this.selectedRange.start),
      toRate: Math.floor(this.selectedRange.end),
    });
    this.fnClose({ fliter_btn: true, data, temp_specification_options: [...this.tempSpecificationOptions] });
  }

  fnClearFilter(): void {
    this.fnClose({ clear_btn: true, temp_specification_options: [...this.tempSpecificationOptions] });
  }

  /** Back pops the page with the fallback set alone and refuses the navigator's own pop, so it closes once. */
  fnOnWillPop(): boolean {
    this.fnClose({ temp_specification_options: [...this.tempSpecificationOptions] });
    return false;
  }

  private fnClose(result: ProductFilterResult): void {
    if (!this.mounted) return;
    this.navigator.popRoute(this.route, this.refreshFailed ? { ...result, refresh_failed: true } : result);
  }
}

/** The value ids of an answer's list; undefined when the answer holds no list. */
function idList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === "string");
}
