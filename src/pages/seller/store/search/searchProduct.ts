import { Screen } from "../../../../app/screen";
import type { JsonObject } from "../../../../Models/json";
import type { NetworkService } from "../../../../services/NetworkService";
import { TextController } from "../../../../widgets/textController";
import { fnChooseImageBase, fnPairRows, fnUnreadablePage } from "../feed/feedAnswer";
import { pairRowsState } from "../tile/pairRowsState";

/** Less than this much content below the visible part asks for the next page. */
export const SEARCH_PAGING_DISTANCE = 500;

/** What the body shows: nothing (before a search, or under the progress layer), "no data", or the rows. */
export type SearchBody = "blank" | "noData" | "failed" | "rows";

export function fnSearchBody(
  rowCount: number,
  isLoading: boolean,
  hasSearched: boolean,
  failed = false,
): SearchBody {
  if (rowCount > 0) return "rows";
  if (isLoading) return "blank";
  // a search that got no readable answer is no search without results
  if (failed) return "failed";
  return hasSearched ? "noData" : "blank";
}

export { fnPiecesBadge } from "../tile/productInfo";

/** Product search: a free text, searched on submit only; results as pair rows of product tiles. */
export class searchProduct extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _searchProductState {
    return new _searchProductState();
  }
}

export class _searchProductState extends pairRowsState<searchProduct> {
  readonly searchController = new TextController();
  protected readonly pagingDistance = SEARCH_PAGING_DISTANCE;
  /** A new search's first page is on its way. */
  private searching = false;
  /** The variant dialog's product is on its way (the tile's operations set it). */
  private variantLoading = false;
  /** Set by the first search that was sent; an empty result then shows "no data". */
  hasSearched = false;
  /** The current search's first page got no readable answer: the body says so and offers Retry. */
  searchFailed = false;

  /**
   * The text of the search on show. Further pages ask for it rather than for
   * the field, which the user may have edited without submitting: the rows and
   * the offset belong to the submitted text.
   */
  private searchedText = "";
  /** Each submit starts a new generation; an answer of an older one is dropped whole. */
  private generation = 0;

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  /**
   * A new search or the variant dialog's product loads: the progress layer
   * covers the body and "SELECT" waits. The two are kept apart so that the
   * end of one does not lift the layer while the other still runs.
   */
  get isLoading(): boolean {
    return this.searching || this.variantLoading;
  }

  set isLoading(loading: boolean) {
    this.variantLoading = loading;
  }

  get body(): SearchBody {
    return fnSearchBody(this.productRows.length, this.isLoading, this.hasSearched, this.searchFailed);
  }

  override initState(): void {
    this.scrollController.addListener(() => this.fnPagingTrigger());
  }

  /** The field's edit; nothing is searched while the user types. */
  fnTypeSearch(text: string): void {
    this.searchController.text = text;
  }

  /** The keyboard's search key: a new search from the first page; a blank text does nothing. */
  async fnSubmit(): Promise<void> {
    const text = this.searchController.text.trim();
    if (text === "") return;
    this.searchedText = text;
    this.generation += 1;
    this.setState(() => {
      this.searching = true;
      this.hasSearched = true;
      this.searchFailed = false;
      this.productRows = [];
      this.skipNumber = 0;
    });
    await this.fnLazyLoadProduct();
  }

  /** Retry after a failed search: the submitted text again, from its first page. */
  async fnRetry(): Promise<void> {
    if (this.searchedText === "") return;
    this.searchController.text = this.searchedText;
    await this.fnSubmit();
  }

  /** One page of the current search, applied unless a newer search began meanwhile. */
  async fnLazyLoadProduct(): Promise<void> {
    const text = this.searchedText;
    if (text === "") return;
    const generation = this.generation;
    this.setState(() => {
      this.isLazyLoading = true;
    });
    const answer = await this.networkService.storePostRequest("product", {
      arg: text,
      skip_number: this.skipNumber,
    });
    if (generation !== this.generation) return;
    const firstPage = this.skipNumber === 0;
    const grew = answer !== undefined && this.fnApplyAnswer(answer);
    this.setState(() => {
      this.isLazyLoading = false;
      this.searching = false;
      if (firstPage) this.searchFailed = fnUnreadablePage(answer);
    });
    // a page that leaves the view unfilled cannot be scrolled: look once it is laid out
    if (grew) this.scrollController.checkAfterLayout();
  }

  /** Applies one answer; true when it brought products. */
  private fnApplyAnswer(answer: JsonObject): boolean {
    const total = answer.total_records;
    if (typeof total === "number" && Number.isFinite(total)) this.totalRecords = total;
    this.imageBaseUrl = fnChooseImageBase(answer, this.layoutWidth(), this.imageBaseUrl);
    const data = answer.data;
    if (!Array.isArray(data) || data.length === 0) return false;
    this.skipNumber += data.length;
    // pairs never span pages: an odd page ends with a row of one
    this.productRows.push(...fnPairRows(data));
    return true;
  }
}
