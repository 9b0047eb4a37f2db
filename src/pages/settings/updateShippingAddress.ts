import { Screen, ScreenState } from "../../app/screen";
import { countryModel } from "../../Models/countryModel";
import { deliveryAddress } from "../../Models/deliveryAddress";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import { stateModel } from "../../Models/stateModel";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import { NetworkService } from "../../services/NetworkService";
import { TextController } from "../../widgets/textController";
import { fnConfirmRemoveAddress, fnUsesAgentEndpoints } from "./addressBookRules";
import {
  type FieldChecks,
  fnAllPassing,
  fnCheckAddress,
  fnChecksPass,
  fnPostalLabel,
  fnRegionLabel,
  requiresPostalCode,
  showsPostalCode,
  showsRegion,
} from "./addressChecks";

export interface UpdateShippingAddressOptions {
  /** The chosen customer is itself an agent (the opener's `customerIsAgent`). */
  isAgent?: boolean;
  /** The address being edited; given whenever `isUpdate` is true. */
  selectedDeliveryAddress?: deliveryAddress;
  /** An address whose contents prefill a new one. */
  addFormData?: deliveryAddress;
}

/**
 * The address form: adds a delivery address, or edits or deletes one. Closes
 * with the saved `deliveryAddress`, with true after a delete, with nothing on back.
 */
export class updateShippingAddress extends Screen {
  readonly networkService = new NetworkService();
  readonly isAgent: boolean | undefined;
  readonly selectedDeliveryAddress: deliveryAddress | undefined;
  readonly addFormData: deliveryAddress | undefined;

  constructor(
    readonly customerId: string | undefined,
    readonly isUpdate: boolean,
    options: UpdateShippingAddressOptions = {},
  ) {
    super();
    this.isAgent = options.isAgent;
    this.selectedDeliveryAddress = options.selectedDeliveryAddress;
    this.addFormData = options.addFormData;
  }

  createState(): _updateShippingAddressState {
    return new _updateShippingAddressState();
  }
}

/** The first entry of every region list: no region. */
export const NO_REGION = new stateModel({ _id: "", name: "Select", state_code: 0 });

/** The readable entries of a list; an entry that cannot be read drops only itself. */
function readList<T>(value: unknown, read: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? readEach(value, read) : [];
}

export class _updateShippingAddressState extends ScreenState<updateShippingAddress> {
  loading = true;
  readonly addressLine1 = new TextController();
  readonly addressLine2 = new TextController();
  readonly area = new TextController();
  readonly landmark = new TextController();
  readonly city = new TextController();
  readonly pincode = new TextController();
  readonly contactPersonName = new TextController();
  readonly contactNo = new TextController();
  countryList: countryModel[] = [];
  selectedCountryId: string | undefined = undefined;
  selectedCountry: countryModel | undefined = undefined;
  stateList: stateModel[] = [];
  selectedStateId = "";
  checks: FieldChecks = fnAllPassing();
  /** A save is on its way: SUBMIT and UPDATE wait for it, so one tap saves one address. */
  saving = false;
  /** Numbers the region loads: only the one for the country now chosen applies. */
  private stateRun = 0;
  /**
   * The countries or the regions did not load: the form stays with what was
   * typed, says why in place of its choices and offers Retry.
   */
  choicesFailure: string | undefined = undefined;
  /** Which load Retry runs again. */
  private failedLoad: "master" | "states" | undefined = undefined;
  /** A retry of the choices is on its way; the fields stay on show. */
  choicesLoading = false;

  override initState(): void {
    const { isUpdate, selectedDeliveryAddress, addFormData } = this.widget;
    const source = isUpdate ? selectedDeliveryAddress : addFormData;
    if (source) {
      this.selectedCountryId = source.country?._id;
      this.selectedStateId = source.state_id ?? "";
      this.addressLine1.text = source.address_line_1 ?? "";
      this.addressLine2.text = source.address_line_2 ?? "";
      this.area.text = source.area ?? "";
      this.landmark.text = source.landmark ?? "";
      this.city.text = source.city ?? "";
      this.pincode.text = source.pincode ?? "";
      this.contactPersonName.text = source.contact_person_name ?? "";
      this.contactNo.text = source.contact_no ?? "";
    }
    void this.fnLoadData();
  }

  // what the view reads of the chosen country's rules
  get showsPostalCode(): boolean {
    return showsPostalCode(this.selectedCountry);
  }
  get requiresPostalCode(): boolean {
    return requiresPostalCode(this.selectedCountry);
  }
  get postalLabel(): string {
    return fnPostalLabel(this.selectedCountry);
  }
  get postalNumberOnly(): boolean {
    return this.selectedCountry?.postal_code_validation.number_only === 1;
  }
  get showsRegion(): boolean {
    return showsRegion(this.selectedCountry);
  }
  get regionLabel(): string {
    return fnRegionLabel(this.selectedCountry);
  }

  /** The countries, the regions of the prefilled (or default) country and the default country. */
  async fnLoadData(): Promise<void> {
    // the first load covers the form; a retry keeps the typed fields on show
    const retry = this.failedLoad === "master";
    this.setState(() => {
      if (retry) this.choicesLoading = true;
      else this.loading = true;
    });
    const { isUpdate, selectedDeliveryAddress, addFormData, networkService } = this.widget;
    const request: JsonObject = {};
    const prefilledCountry = isUpdate ? selectedDeliveryAddress?.country?._id : addFormData?.country?._id;
    if (prefilledCountry !== undefined) request.country = prefilledCountry;
    const answer = await networkService.post("buyer/master", request);
    if (!this.mounted) return;
    if (answer && !fnIsRefusal(answer)) {
      try {
        this.applyMaster(answer, !isUpdate && prefilledCountry === undefined);
      } catch (error) {
        console.error(error);
        this.countryList = [];
        this.selectedCountry = undefined;
        this.stateList = [];
      }
    }
    // without a country to pick nothing typed could ever be saved
    const failed = this.countryList.length === 0;
    this.setState(() => {
      this.loading = false;
      this.choicesLoading = false;
      this.failedLoad = failed ? "master" : undefined;
      this.choicesFailure = failed ? fnFailureMessage(networkService, answer) : undefined;
    });
  }

  /** Retry: the load of the choices that failed, the fields left as typed. */
  fnRetryChoices(): Promise<void> {
    return this.failedLoad === "states" ? this.fnLoadState() : this.fnLoadData();
  }

  private applyMaster(answer: JsonObject, takesDefault: boolean): void {
    const countries = readList(answer.countries, (entry) => countryModel.fromJson(entry));
    const states = readList(answer.states, (entry) => stateModel.fromJson(entry));
    if (takesDefault && typeof answer.default_country === "string") {
      this.selectedCountryId = answer.default_country;
    }
    this.countryList = countries;
    this.selectedCountry = countries.find((country) => country._id === this.selectedCountryId);
    this.stateList = [NO_REGION, ...states];
  }

  /** A country picked from the list: its rules apply at once, its regions when they arrive. */
  fnChangeCountry(id: string): void {
    if (id === this.selectedCountryId) return;
    this.setState(() => {
      this.selectedCountryId = id;
      this.selectedCountry = this.countryList.find((country) => (country._id ?? "").trim() === id.trim());
    });
    void this.fnLoadState();
  }

  /** The regions of the chosen country; until they arrive the previous ones stay on show. */
  async fnLoadState(): Promise<void> {
    const run = ++this.stateRun;
    const country = this.selectedCountryId;
    const network = this.widget.networkService;
    if (this.failedLoad === "states") this.setState(() => (this.choicesLoading = true));
    const answer = await network.post("buyer/get_states", { country: country ?? "" });
    // the regions of a country that is no longer chosen are dropped
    if (!this.mounted || run !== this.stateRun) return;
    // a country without regions answers an empty list, or none at all; anything else is a failed load
    const failed =
      !answer || fnIsRefusal(answer) || (answer.data !== undefined && !Array.isArray(answer.data));
    const states = failed ? [] : readList(answer?.data, (entry) => stateModel.fromJson(entry));
    this.setState(() => {
      this.selectedStateId = "";
      this.stateList = states.length > 0 ? [NO_REGION, ...states] : [];
      this.choicesLoading = false;
      this.failedLoad = failed ? "states" : undefined;
      this.choicesFailure = failed ? fnFailureMessage(network, answer) : undefined;
    });
  }

  /** An edit of a text field; the contact number takes digits only. */
  fnSetText(controller: TextController, text: string): void {
    const value = controller === this.contactNo ? text.replace(/[^0-9]/g, "") : text;
    const changed = value !== text;
    controller.text = value;
    // the field shows what was kept, not what was typed
    if (changed) this.setState();
  }

  fnChangeState(id: string): void {
    this.setState(() => {
      this.selectedStateId = id;
    });
  }

  /** Runs every check; a field that now passes loses its message. */
  fnValidate(): boolean {
    const checks = fnCheckAddress({
      address_line_1: this.addressLine1.text,
      area: this.area.text,
      city: this.city.text,
      pincode: this.pincode.text,
      contact_person_name: this.contactPersonName.text,
      contact_no: this.contactNo.text,
      country: this.selectedCountry,
      stateId: this.selectedStateId,
    });
    this.setState(() => {
      this.checks = checks;
    });
    return fnChecksPass(checks);
  }

  /** The request as typed, untrimmed; the postal code goes also while its field is hidden. */
  fnRequest(): JsonObject {
    const request: JsonObject = {
      address_line_1: this.addressLine1.text,
      address_line_2: this.addressLine2.text,
      area: this.area.text,
      landmark: this.landmark.text,
      city: this.city.text,
      pincode: this.pincode.text,
      state: this.selectedStateId,
      country: this.selectedCountryId ?? "",
      contact_person_name: this.contactPersonName.text,
      contact_no: this.contactNo.text,
    };
    if (this.widget.isUpdate) request._id = this.widget.selectedDeliveryAddress?._id ?? "";
    return request;
  }

  /** SUBMIT or UPDATE: the checks, then the save; the form closes with the saved address. */
  async fnSubmit(): Promise<void> {
    if (this.saving) return;
    if (!this.fnValidate()) return;
    const { networkService, customerId, isAgent, isUpdate } = this.widget;
    const request = this.fnRequest();
    this.saving = true;
    let answer: JsonObject | undefined;
    try {
      if (fnUsesAgentEndpoints(customerId, isAgent)) {
        request.buyer = customerId;
        answer = await networkService.storePostRequest(
          isUpdate ? "agent/buyer/delivery_address/edit" : "agent/buyer/delivery_address/add",
          request,
        );
      } else {
        answer = await networkService.post(
          isUpdate ? "buyer/delivery_address/edit" : "buyer/delivery_address/add",
          request,
        );
      }
    } finally {
      this.saving = false;
    }
    if (!this.mounted) return;
    let saved: deliveryAddress | undefined;
    if (answer && !fnIsRefusal(answer) && isJsonObject(answer.data)) {
      try {
        saved = deliveryAddress.fromJson(answer.data);
      } catch (error) {
        console.error(error);
      }
    }
    if (!saved) {
      // the form stays with what was typed, and says why
      fnToastFailure(networkService, answer);
      return;
    }
    this.navigator.popRoute(this.route, saved);
  }

  /** The bin icon: the confirmation sheet; its REMOVE closes it and starts the delete. */
  async fnDelete(): Promise<void> {
    if (!this.widget.isUpdate) return;
    if (await fnConfirmRemoveAddress(this.navigator)) void this.fnRemoveAddress();
  }

  /** Deletes the edited address; a refusal or no answer shows the form again as it was. */
  async fnRemoveAddress(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = true;
    });
    const answer = await this.widget.networkService.post("buyer/delivery_address/delete", {
      _id: this.widget.selectedDeliveryAddress?._id ?? "",
    });
    if (!this.mounted) return;
    if (answer && !fnIsRefusal(answer)) {
      this.navigator.popRoute(this.route, true);
      return;
    }
    fnToastFailure(this.widget.networkService, answer);
    this.setState(() => {
      this.loading = false;
    });
  }
}
