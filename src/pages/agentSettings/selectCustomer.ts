import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { countryModel } from "../../Models/countryModel";
import { customer } from "../../Models/customer";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import { fnFailureMessage, type ListFailure } from "../../services/failures";
import type { NetworkService } from "../../services/NetworkService";
import { ScrollController } from "../../widgets/scrollController";
import { TextController } from "../../widgets/textController";
import { userStoreDetails } from "../seller/storeDetail";
import type { CustomerFilterResult } from "./customerFilter";
import { fnCustomerMatches } from "./customerRows";
import type { CustomerStatus } from "./filterOptions";

/** Less than this much content below the visible part asks for the next page. */
export const CUSTOMER_PAGING_DISTANCE = 100;

export interface SelectCustomerOptions {
  /** The list is for picking: a tap picks instead of opening the customer form. */
  isCustomerSelection?: boolean;
  /** Customers are ticked and handed back as a list. */
  isForMultiSelection?: boolean;
  /** The customers already chosen; their ids start ticked. */
  selectedCustomers?: readonly customer[] | null;
}

/**
 * The agent's customer list in one of three modes: management (paged, with
 * the filter and the customer form), pick one (the customers of the current
 * buyer group, for an order) and pick many (all of them, ticked, for the
 * order filter).
 */
export class selectCustomer extends Screen {
  readonly isCustomerSelection: boolean;
  readonly isForMultiSelection: boolean;
  readonly selectedCustomers: readonly customer[] | undefined;

  constructor(
    readonly networkService: NetworkService,
    options: SelectCustomerOptions = {},
  ) {
    super();
    this.isCustomerSelection = options.isCustomerSelection ?? false;
    this.isForMultiSelection = options.isForMultiSelection ?? false;
    this.selectedCustomers = options.selectedCustomers ?? undefined;
  }

  createState(): _selectCustomerState {
    return new _selectCustomerState();
  }
}

/** The filter's seven choices, all texts, "" for none: what its FILTER closes with. */
export type CustomerSelections = CustomerFilterResult;

const NO_SELECTIONS: CustomerSelections = {
  selectedCountry: "",
  selectedCity: "",
  selectedBuyerGroupId: "",
  selectedState: "",
  selectedStatus: "",
  selectedName: "",
  selectedMobileNo: "",
};

/** The filter keys of a page, in the order the server reads them, with the choice each carries. */
const FILTER_KEYS: ReadonlyArray<readonly [string, keyof CustomerSelections]> = [
  ["status", "selectedStatus"],
  ["city", "selectedCity"],
  ["country", "selectedCountry"],
  ["buyer_group", "selectedBuyerGroupId"],
  ["state", "selectedState"],
  ["name", "selectedName"],
  ["company_name", "selectedName"],
  ["mobile_no", "selectedMobileNo"],
];

/** The body of a further or filtered page: the offset, then each choice that is not blank, trimmed. */
export function fnPageBody(skipNumber: number, selections: CustomerSelections): JsonObject {
  const body: JsonObject = { skip_number: skipNumber };
  for (const [key, choice] of FILTER_KEYS) {
    const value = selections[choice].trim();
    if (value !== "") body[key] = value;
  }
  return body;
}

export class _selectCustomerState extends ScreenState<selectCustomer> {
  /** The rows by customer id, in the order shown; a held id is replaced in its place. */
  readonly customerMap = new Map<string, customer>();
  /** "total_records" as last reported; the pick modes never learn one, so they never page. */
  recordTotal = 0;
  /** The first load runs (the whole body is the progress indicator). */
  isLoading = false;
  /** A further or filtered page runs (the small indicator at the end of the list). */
  isLazyLoading = false;
  /** Ticked customer ids, in the order of ticking. */
  readonly selectedCustomerIds: string[] = [];
  /** The filter page's options, from the first management answer; the filter page puts "All" first. */
  countryList: countryModel[] = [];
  buyerGroupList: buyerGroupDataModel[] = [];
  statusList: CustomerStatus[] = [];
  selections: CustomerSelections = { ...NO_SELECTIONS };
  /**
   * The last load brought nothing usable: with no rows the list says so in
   * place of the empty view, with rows below them; either way with Retry.
   */
  failure: ListFailure | undefined = undefined;
  readonly searchController = new TextController();
  readonly scrollController = new ScrollController();
  /**
   * Each start from the first page (opening, a filter, a clear) is a new
   * generation; a page of an older one is dropped whole, so a page asked for
   * before a filter never adds unfiltered or doubled rows.
   */
  private generation = 0;

  get isManagement(): boolean {
    return !this.widget.isCustomerSelection;
  }

  get isMultiSelection(): boolean {
    return this.widget.isForMultiSelection;
  }

  override initState(): void {
    for (const chosen of this.widget.selectedCustomers ?? []) {
      if (chosen.id !== undefined) this.selectedCustomerIds.push(chosen.id);
    }
    this.customerMap.clear();
    this.scrollController.addListener(() => this.fnPagingTrigger());
    void this.fnLoadData();
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** The rows the search lets through; every row in management, which has no search. */
  get shownRows(): customer[] {
    const rows = [...this.customerMap.values()];
    if (this.isManagement) return rows;
    const search = this.searchController.text;
    return rows.filter((row) => fnCustomerMatches(row, search));
  }

  fnIsTicked(row: customer): boolean {
    return row.id !== undefined && this.selectedCustomerIds.includes(row.id);
  }

  fnSetSearch(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
    });
  }

  /** The first load of the mode. */
  async fnLoadData(): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => {
      this.isLoading = true;
      this.isLazyLoading = false;
      this.failure = undefined;
    });
    const client = this.widget.networkService;
    let answer: JsonObject | undefined;
    if (this.widget.isCustomerSelection) {
      const body = this.widget.isForMultiSelection
        ? {}
        : { buyer_group_id: String(userStoreDetails.buyerGroupId ?? 1) };
      answer = await client.storePostRequest("agent/buyer/all", body);
    } else {
      answer = await client.storePostRequest("agent/buyer", { skip_number: this.customerMap.size });
    }
    if (generation !== this.generation) return;
    if (answer && this.isManagement) {
      this.fnReadMaster(answer.master);
      this.fnReadTotal(answer);
    }
    const stored = this.fnStoreRows(answer?.data);
    this.setState(() => {
      this.isLoading = false;
      if (!stored) this.fnFail(answer, () => this.fnLoadData());
    });
    this.scrollController.checkAfterLayout();
  }

  /** The next page in management, under the filter in force. */
  async fnLazyLoad(): Promise<void> {
    const generation = this.generation;
    this.setState(() => {
      this.isLazyLoading = true;
      this.failure = undefined;
    });
    const answer = await this.widget.networkService.storePostRequest(
      "agent/buyer",
      fnPageBody(this.customerMap.size, this.selections),
    );
    if (generation !== this.generation) return;
    if (answer) this.fnReadTotal(answer);
    const stored = this.fnStoreRows(answer?.data);
    this.setState(() => {
      this.isLazyLoading = false;
      if (!stored) this.fnFail(answer, () => this.fnLazyLoad());
    });
    this.scrollController.checkAfterLayout();
  }

  /** The list from its first page under the filter: emptied, and shown empty until the page comes. */
  fnFilter(): void {
    this.generation++;
    this.customerMap.clear();
    this.recordTotal = 0;
    this.isLoading = false;
    this.failure = undefined;
    void this.fnLazyLoad();
  }

  /** Notes a failed load, in the server's words, with the load Retry runs again. */
  private fnFail(answer: JsonObject | undefined, retry: () => Promise<void>): void {
    this.failure = { message: fnFailureMessage(this.widget.networkService, answer), retry };
  }

  /** Retry: the load that failed, again; a second tap while it runs does nothing. */
  fnRetry(): Promise<void> {
    if (this.isLoading || this.isLazyLoading) return Promise.resolve();
    return this.failure?.retry() ?? Promise.resolve();
  }

  /** The list from its first load without a filter; the options are read again from "master". */
  fnClearFilter(): void {
    this.generation++;
    this.setState(() => {
      this.customerMap.clear();
      this.recordTotal = 0;
    });
    void this.fnLoadData();
  }

  /**
   * The paging trigger, after each scroll and once after a page was laid out:
   * management only, near the end, with no load running and more to come.
   */
  fnPagingTrigger(): void {
    if (!this.isManagement || !this.mounted) return;
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= CUSTOMER_PAGING_DISTANCE) return;
    if (this.isLoading || this.isLazyLoading) return;
    if (this.customerMap.size >= this.recordTotal) return;
    void this.fnLazyLoad();
  }

  /** The filter page, with the choices and the option lists; applies what it closes with. */
  async fnOpenFilterPage(): Promise<void> {
    const s = this.selections;
    const result = await this.navigator.open(
      to(
        "customerFilter",
        this.buyerGroupList,
        s.selectedCity,
        this.countryList,
        this.statusList,
        s.selectedBuyerGroupId,
        s.selectedCountry,
        s.selectedMobileNo,
        s.selectedName,
        s.selectedState,
        s.selectedStatus,
      ),
    );
    if (!this.mounted || !isJsonObject(result)) return;
    if (result.clear === "true") {
      this.selections = { ...NO_SELECTIONS };
      this.fnClearFilter();
      return;
    }
    const kept = (key: keyof CustomerSelections) => {
      const value = result[key];
      return typeof value === "string" ? value : s[key];
    };
    this.selections = {
      selectedCountry: kept("selectedCountry"),
      selectedCity: kept("selectedCity"),
      selectedBuyerGroupId: kept("selectedBuyerGroupId"),
      selectedState: kept("selectedState"),
      selectedStatus: kept("selectedStatus"),
      selectedName: typeof result.selectedName === "string" ? result.selectedName : "",
      selectedMobileNo: typeof result.selectedMobileNo === "string" ? result.selectedMobileNo : "",
    };
    this.fnFilter();
  }

  /** A tap on a row: a tick, the checkout's address step, or the customer form, by the mode. */
  async customerTapEvent(row: customer): Promise<void> {
    const id = row.id;
    if (id === undefined) return;
    if (this.widget.isForMultiSelection) {
      this.setState(() => {
        const at = this.selectedCustomerIds.indexOf(id);
        if (at >= 0) this.selectedCustomerIds.splice(at, 1);
        else this.selectedCustomerIds.push(id);
      });
      return;
    }
    if (this.widget.isCustomerSelection) {
      // the list stays underneath: back from the address step shows it again
      void this.navigator.open(to("addressSelection", { customerId: id, isAgentCustomer: row.isAgent }), {
        opener: this,
      });
      return;
    }
    const result = await this.fnOpenProfile(id);
    if (!this.mounted) return;
    if (result instanceof customer && result.id !== undefined) {
      this.setState(() => this.customerMap.set(id, result));
    } else if (isJsonObject(result) && result.isDelete === true) {
      this.setState(() => this.customerMap.delete(id));
    }
  }

  /** "+": the customer form for a new customer, whose record joins the rows under its own id. */
  async fnRouteToAddCustomer(): Promise<void> {
    const result = await this.fnOpenProfile(undefined);
    if (!this.mounted || !(result instanceof customer) || result.id === undefined) return;
    const id = result.id;
    this.setState(() => this.customerMap.set(id, result));
  }

  /** SUBMIT: the ticked customers whose rows are held, in the order of ticking. */
  fnSubmitSelection(): void {
    const chosen: customer[] = [];
    for (const id of this.selectedCustomerIds) {
      const row = this.customerMap.get(id);
      if (row) chosen.push(row);
    }
    if (this.mounted) this.navigator.popRoute(this.route, chosen);
  }

  /** CLEAR: nobody ticked, and an empty list handed back. */
  fnClearSelection(): void {
    this.selectedCustomerIds.length = 0;
    if (this.mounted) this.navigator.popRoute(this.route, []);
  }

  private async fnOpenProfile(customerId: string | undefined): Promise<unknown> {
    return this.navigator.open(to("profile", { goBackAfterUpdate: true, isForCustomer: true, customerId }), {
      opener: this,
    });
  }

  private fnReadTotal(answer: JsonObject): void {
    const total = answer.total_records;
    if (typeof total === "number" && Number.isInteger(total)) this.recordTotal = total;
  }

  /**
   * Each customer of "data" under its id; an element that cannot be read is
   * left out alone. Whether the answer held a list of customers at all.
   */
  private fnStoreRows(data: unknown): boolean {
    if (!Array.isArray(data)) return false;
    for (const row of readEach(data, (element) => customer.fromJson(element))) {
      if (row.id !== undefined) this.customerMap.set(row.id, row);
    }
    return true;
  }

  /**
   * The filter's option lists, replaced whole by a first page's "master";
   * an option that cannot be read is left out alone, the others are offered.
   */
  private fnReadMaster(master: unknown): void {
    if (!isJsonObject(master)) return;
    const countries = Array.isArray(master.countries) ? master.countries : [];
    const groups = Array.isArray(master.buyer_groups) ? master.buyer_groups : [];
    const statuses = isJsonObject(master.status) ? master.status : {};
    this.countryList = readEach(countries, (entry) => countryModel.fromJson(entry));
    this.buyerGroupList = readEach(groups, (entry) => {
      if (!isJsonObject(entry))
        throw new TypeError(`a buyer group is not an object: ${JSON.stringify(entry)}`);
      return buyerGroupDataModel.fromJson(entry);
    });
    this.statusList = readEach(Object.entries(statuses), (entry) => {
      const [id, name] = entry as [string, unknown];
      if (typeof name !== "string" && !(typeof name === "number" && Number.isFinite(name))) {
        throw new TypeError(`the customer status ${id} has no name: ${JSON.stringify(name)}`);
      }
      return { _id: id, name: String(name) };
    });
  }
}
