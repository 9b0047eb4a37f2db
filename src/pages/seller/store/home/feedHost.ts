/*
 * Builds an object that stands between the product feed and a store page: its accessors keep no
 * values of their own but pass each read and write on to the page or to the page's filter state.
 * Whatever one side changes, the other sees at its next read, with nothing to synchronise. Fields
 * that the feed may only read have a getter and no setter. Redraws go through the page's own
 * setState, since a write here by itself redraws nothing.
 */
import type { ProductFeedHost } from "../feed/productFeed";
import type { _storeState, StorePageScreen } from "./store";

/**
 * The store page as its product feed sees it: the page's own fields, and the
 * filter fields of its filter state, read and written in place.
 */
export function fnFeedHostOf<W extends StorePageScreen>(page: _storeState<W>): ProductFeedHost {
  // Taking the filter state once is enough because the page's field is readonly and fnReset
  // empties that same object; its maps and lists are replaced, so they must be read through it
  // each time.
  const filter = page.filter;
  // These have to be accessors and not copied values: a start-up load assigns new arrays to
  // rowList and cardList, and a copy would go on holding the old ones.
  return {
    // the page
    get rowList() {
      return page.rowList;
    },
    set rowList(value) {
      page.rowList = value;
    },
    get cardList() {
      return page.cardList;
    },
    set cardList(value) {
      page.cardList = value;
    },
    get unitNames() {
      return page.unitNames;
    },
    get imageBase() {
      return page.imageBase;
    },
    set imageBase(value) {
      page.imageBase = value;
    },
    get skipCount() {
      return page.skipCount;
    },
    set skipCount(value) {
      page.skipCount = value;
    },
    get totalCount() {
      return page.totalCount;
    },
    set totalCount(value) {
      page.totalCount = value;
    },
    get hasProducts() {
      return page.hasProducts;
    },
    set hasProducts(value) {
      page.hasProducts = value;
    },
    get emptyStore() {
      return page.isEmptyStore;
    },
    set emptyStore(value) {
      page.isEmptyStore = value;
    },
    get useFor() {
      return page.useFor;
    },
    get productLayout() {
      return page.productLayout;
    },
    get isLoading() {
      return page.isLoading;
    },
    set isLoading(value) {
      page.isLoading = value;
    },
    get isPaging() {
      return page.isPaging;
    },
    set isPaging(value) {
      page.isPaging = value;
    },
    get focusedProduct() {
      return page.focusedProduct;
    },
    set focusedProduct(value) {
      page.focusedProduct = value;
    },
    get networkService() {
      return page.widget.networkService;
    },
    get cartService() {
      return page.cartService;
    },
    get navigator() {
      return page.navigator;
    },
    // Read live, so that a check made after an await tells whether the page is still there at that
    // moment, not when this object was built.
    get mounted() {
      return page.mounted;
    },
    // The arrows call the methods on the page, so they keep their "this" even when the feed passes
    // them around on their own.
    setState: (update) => page.setState(update),
    layoutWidth: () => page.layoutWidth(),
    // Put together at each call, so it gives the parts of the latest applied answer. The lists
    // inside are the page's own, not copies: changing them would change the defaults too.
    storeDefaults: () => ({
      collections: page.storeCollections,
      specificationOptions: page.storeSpecificationOptions,
      filterOptions: page.storeFilterOptions,
    }),
    // the filter state
    get storeSort() {
      return filter.storeSort;
    },
    get collections() {
      return filter.collections;
    },
    set collections(value) {
      filter.collections = value;
    },
    get valuesBySpecification() {
      return filter.valuesBySpecification;
    },
    set valuesBySpecification(value) {
      filter.valuesBySpecification = value;
    },
    get appliedValueIds() {
      return filter.appliedValueIds;
    },
    set appliedValueIds(value) {
      filter.appliedValueIds = value;
    },
    get matchingValueIds() {
      return filter.matchingValueIds;
    },
    set matchingValueIds(value) {
      filter.matchingValueIds = value;
    },
    get selectedValueIds() {
      return filter.selectedValueIds;
    },
    set selectedValueIds(value) {
      filter.selectedValueIds = value;
    },
    get priceFloor() {
      return filter.priceFloor;
    },
    set priceFloor(value) {
      filter.priceFloor = value;
    },
    get priceCeiling() {
      return filter.priceCeiling;
    },
    set priceCeiling(value) {
      filter.priceCeiling = value;
    },
    get lowerBound() {
      return filter.lowerBound;
    },
    set lowerBound(value) {
      filter.lowerBound = value;
    },
    // Undefined stands for no upper bound: the store's defaults leave it so when the price ceiling
    // is 0, while a ceiling of 1500 sets it to 1500.
    get upperBound() {
      return filter.upperBound;
    },
    set upperBound(value) {
      filter.upperBound = value;
    },
    get discountThreshold() {
      return filter.discountThreshold;
    },
    set discountThreshold(value) {
      filter.discountThreshold = value;
    },
    // The list itself cannot be replaced from here, but its steps are shared objects, so checking
    // one changes the page's filter.
    get discountSteps() {
      return filter.discountSteps;
    },
    get currentSort() {
      return filter.currentSort;
    },
    set currentSort(value) {
      filter.currentSort = value;
    },
    get refreshFilter() {
      return filter.refreshFilter;
    },
    set refreshFilter(value) {
      filter.refreshFilter = value;
    },
  };
}
