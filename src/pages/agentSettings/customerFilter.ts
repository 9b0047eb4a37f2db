import { Screen, ScreenState } from "../../app/screen";
import type { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import type { countryModel } from "../../Models/countryModel";
import { stateModel } from "../../Models/stateModel";
import { fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { TextController } from "../../widgets/textController";
import { userStoreDetails } from "../seller/storeDetail";
import {
  allBuyerGroup,
  allCountry,
  allRegion,
  allStatus,
  type CustomerStatus,
  fnPutAllFirst,
} from "./filterOptions";

/** What FILTER closes the page with, in this key order. */
export interface CustomerFilterResult {
  selectedCountry: string;
  selectedCity: string;
  selectedBuyerGroupId: string;
  selectedState: string;
  selectedStatus: string;
  selectedName: string;
  selectedMobileNo: string;
}

/** What CLEAR closes the page with: the opener resets every choice itself. */
export const CUSTOMER_FILTER_CLEARED = {
  selectedCountry: "",
  selectedCity: "",
  selectedBuyerGroupId: "",
  selectedState: "",
  selectedStatus: "",
  clear: "true",
} as const;

/**
 * The customer filter of the management list. It works on the opener's own
 * option lists and sends only the region request; its own API client.
 */
export class customerFilter extends Screen {
  readonly networkService = new NetworkService();

  constructor(
    readonly buyerGroups: buyerGroupDataModel[],
    readonly selectedCity: string | undefined,
    readonly countries: countryModel[],
    readonly statuses: CustomerStatus[],
    readonly selectedBuyerGroupId: string,
    readonly selectedCountryId: string,
    readonly selectedMobileNo: string,
    readonly selectedName: string,
    readonly selectedStateId: string,
    readonly selectedStatusId: string,
  ) {
    super();
  }

  createState(): _customerFilterState {
    return new _customerFilterState();
  }
}

export class _customerFilterState extends ScreenState<customerFilter> {
  selectedBuyerGroupId = "";
  selectedCountryId = "";
  selectedStateId = "";
  selectedStatusId = "";
  /** The chosen country's record: its region rule shows and names the region field. */
  chosenCountry: countryModel | undefined;
  buyerGroupList: buyerGroupDataModel[] = [];
  countryList: countryModel[] = [];
  statusList: CustomerStatus[] = [];
  stateList: stateModel[] = [];
  readonly nameController = new TextController();
  readonly mobileController = new TextController();
  readonly cityController = new TextController();

  override initState(): void {
    const screen = this.widget;
    this.buyerGroupList = screen.buyerGroups;
    this.countryList = screen.countries;
    this.statusList = screen.statuses;
    this.stateList = [];
    fnPutAllFirst(this.countryList, (country) => country._id, allCountry);
    fnPutAllFirst(this.stateList, (region) => region._id, allRegion);
    fnPutAllFirst(this.buyerGroupList, (group) => group._id, allBuyerGroup);
    fnPutAllFirst(this.statusList, (status) => status._id, allStatus);
    this.selectedBuyerGroupId = screen.selectedBuyerGroupId;
    this.selectedCountryId = screen.selectedCountryId;
    if (this.selectedCountryId.trim() !== "") {
      this.chosenCountry = this.countryList.find((country) => country._id === this.selectedCountryId);
      void this.fnLoadState();
    }
    this.selectedStatusId = screen.selectedStatusId;
    this.cityController.text = screen.selectedCity ?? "";
    this.nameController.text = screen.selectedName;
    this.mobileController.text = screen.selectedMobileNo;
  }

  /** The buyer-group field only for an agent of two groups or more. */
  get showsBuyerGroup(): boolean {
    return userStoreDetails.agentBuyerGroups.length >= 2;
  }

  /** The region field only for a chosen country whose region rule is on. */
  get showsRegion(): boolean {
    return this.chosenCountry?.region_validation.status === 1;
  }

  get regionLabel(): string {
    const label = this.chosenCountry?.region_validation.label;
    return languageServices.fnGetLang(typeof label === "string" ? label : "Region");
  }

  /**
   * The regions of the selected country. An answer for a country that is no
   * longer selected is dropped: its regions would be offered for another.
   */
  async fnLoadState(): Promise<void> {
    const asked = this.selectedCountryId;
    const answer = await this.widget.networkService.storePostRequest("agent/get_state", { country: asked });
    if (!this.mounted || asked !== this.selectedCountryId) return;
    this.setState(() => {
      this.stateList = [];
    });
    const data = answer?.data;
    // a failed region load leaves nothing to pick, and says so
    if (!Array.isArray(data)) fnToastFailure(this.widget.networkService, answer);
    if (!Array.isArray(data) || data.length === 0) return;
    const regions: stateModel[] = [];
    for (const entry of data) {
      try {
        regions.push(stateModel.fromJson(entry));
      } catch (error) {
        console.error(error);
      }
    }
    fnPutAllFirst(regions, (region) => region._id, allRegion);
    this.setState(() => {
      this.stateList = regions;
      const passed = this.widget.selectedStateId;
      if (regions.some((region) => region._id === passed)) this.selectedStateId = passed;
    });
  }

  fnSelectBuyerGroup(id: string): void {
    this.setState(() => {
      this.selectedBuyerGroupId = id;
    });
  }

  /** Every country choice, "All" included, clears the region and asks for the country's regions. */
  fnSelectCountry(id: string): void {
    this.setState(() => {
      this.selectedCountryId = id;
      this.chosenCountry = this.countryList.find((country) => (country._id ?? "").trim() === id.trim());
      this.selectedStateId = "";
    });
    void this.fnLoadState();
  }

  fnSelectState(id: string): void {
    this.setState(() => {
      this.selectedStateId = id;
    });
  }

  fnSelectStatus(id: string): void {
    this.setState(() => {
      this.selectedStatusId = id;
    });
  }

  /** FILTER: the choices; name and city trimmed, the mobile number as typed. */
  fnFilter(): void {
    const result: CustomerFilterResult = {
      selectedCountry: this.selectedCountryId,
      selectedCity: this.cityController.text.trim(),
      selectedBuyerGroupId: this.selectedBuyerGroupId,
      selectedState: this.selectedStateId,
      selectedStatus: this.selectedStatusId,
      selectedName: this.nameController.text.trim(),
      selectedMobileNo: this.mobileController.text,
    };
    if (this.mounted) this.navigator.popRoute(this.route, result);
  }

  /** CLEAR: the reset map, whatever the fields hold. */
  fnClearFilter(): void {
    if (this.mounted) this.navigator.popRoute(this.route, { ...CUSTOMER_FILTER_CLEARED });
  }
}
