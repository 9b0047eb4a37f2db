import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { countryModel } from "../../Models/countryModel";
import { customer } from "../../Models/customer";
import { isJsonObject, type JsonObject } from "../../Models/json";
import type { stateModel } from "../../Models/stateModel";
import { userDetail } from "../../Models/userDetail";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { GENERIC_FAILURE_MESSAGE, NetworkService } from "../../services/NetworkService";
import type { ModalBottomSheetContext } from "../../utils/modalBottomSheet";
import { FocusNode } from "../../widgets/focusNode";
import { TextController } from "../../widgets/textController";
import { loginRuleOf, mobileDigits } from "../login/loginRules";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { fnApplyCustomer, fnApplyUserProfile, fnRegionsOf } from "./profileLoad";
import {
  CHECKED_FIELDS,
  type CheckedField,
  fnFirstError,
  fnProfileRequest,
  fnProfileVerdicts,
} from "./profileRules";

/** The profile form: the user's own profile, checkout's billing information, or an agent's customer. */
export class profile extends Screen {
  readonly customerId: string | undefined;
  readonly isForCustomer: boolean;
  readonly isFromAddressSelection: boolean;
  /** Accepted from the openers that pass them; they change nothing. */
  readonly customerMobileNo: string | undefined;
  readonly goBackAfterUpdate: boolean;
  readonly networkService = new NetworkService();

  constructor(
    options: {
      customerId?: string;
      isForCustomer?: boolean;
      isFromAddressSelection?: boolean;
      customerMobileNo?: string;
      goBackAfterUpdate?: boolean;
    } = {},
  ) {
    super();
    this.customerId = options.customerId;
    this.isForCustomer = options.isForCustomer ?? false;
    this.isFromAddressSelection = options.isFromAddressSelection ?? false;
    this.customerMobileNo = options.customerMobileNo;
    this.goBackAfterUpdate = options.goBackAfterUpdate ?? false;
  }

  createState(): _profileState {
    return new _profileState();
  }
}

/** Opens the delete confirmation sheet; its REMOVE runs `onRemove` with the open sheet. */
export type RemoveSheetOpener = (
  state: _profileState,
  onRemove: (sheet: ModalBottomSheetContext) => void,
) => Promise<unknown>;

/** The sheet through the keyboard-aware bottom sheet; tests replace it (its drawing needs a browser). */
export const removeCustomerSheet: { open: RemoveSheetOpener } = {
  open: (state, onRemove) => state.navigator.open(to("removeCustomerSheet", state, onRemove)),
};

const t = (text: string) => languageServices.fnGetLang(text);

/** The server's field names, and the form's fields whose messages show their errors. */
const SERVER_FIELDS = new Map<string, CheckedField>([
  ["name", "name"],
  ["mobile_no", "mobileNo"],
  ["email_id", "emailId"],
  ["business_type", "businessType"],
  ["address_line_1", "addressLine1"],
  ["area", "area"],
  ["city", "city"],
  ["pincode", "postalCode"],
  ["state", "state"],
  ["country", "country"],
  ["pan_no", "panNo"],
  ["gstin_no", "gstInNo"],
]);

const hasError = (answer: JsonObject) => answer.error !== undefined && answer.error !== null;

export class _profileState extends ScreenState<profile> {
  isAgentUser = false;
  isLoading = true;
  isPageLoading = true;
  isReadOnly = false;

  readonly nameController = new TextController();
  readonly companyNameController = new TextController();
  readonly mobileNoController = new TextController();
  readonly emailIdController = new TextController();
  readonly phoneNoController = new TextController();
  readonly addressLine1Controller = new TextController();
  readonly addressLine2Controller = new TextController();
  readonly areaController = new TextController();
  readonly cityController = new TextController();
  readonly postalCodeController = new TextController();
  readonly panNoController = new TextController();
  readonly gstInNoController = new TextController();

  countryList: countryModel[] = [];
  addressCountry: countryModel | undefined;
  addressCountryId: string | undefined;
  addressCountryName: string | undefined;
  userLoginCountry: countryModel | undefined;
  savedLoginCountry: { _id: string; name: string } | undefined;
  defaultCountryId: string | undefined;

  stateList: stateModel[] = [];
  selectedStateId = "";
  selectedStateName = "";

  businessTypes: Array<{ _id: string; name: string }> = [];
  businessTypeId = "10";

  selectedBuyerGroupId: string | undefined;
  buyerGroupName: string | undefined;

  previousMobileNo = "";
  previousEmailId = "";

  readonly mobileNoFocusNode = new FocusNode();
  readonly emailIdFocusNode = new FocusNode();

  /** Per checked field: valid while the flag holds, else its message shows under the field. */
  readonly valid = Object.fromEntries(CHECKED_FIELDS.map((f) => [f, true])) as Record<CheckedField, boolean>;
  readonly errors = Object.fromEntries(CHECKED_FIELDS.map((f) => [f, ""])) as Record<CheckedField, string>;

  /** A delete under way: a second REMOVE waits for its answer. */
  isDeleting = false;

  /** The first load failed: the form stays empty, says why and offers Retry. */
  loadFailure: string | undefined = undefined;
  /** The regions did not load: the region row says so and offers Retry. */
  regionsFailure: string | undefined = undefined;
  /** Numbers the regions loads: only the latest, for the country now chosen, applies. */
  private stateRun = 0;

  private readonly onMobileFocus = () => void this.mobileNoFocus();
  private readonly onEmailFocus = () => void this.emailIdFocus();

  override initState(): void {
    this.mobileNoFocusNode.addListener(this.onMobileFocus);
    this.emailIdFocusNode.addListener(this.onEmailFocus);
    const { isForCustomer, customerId } = this.widget;
    this.setState(() => {
      this.isAgentUser = userStoreDetails.isAgent === true;
      if (isForCustomer)
        this.isReadOnly = customerId !== undefined && storeDetail.agent_buyer_auto_approved !== true;
    });
    void (isForCustomer ? this.fnLoadCustomerData() : this.fnLoadUserProfileData());
  }

  override dispose(): void {
    this.mobileNoFocusNode.removeListener(this.onMobileFocus);
    this.emailIdFocusNode.removeListener(this.onEmailFocus);
  }

  // ---- what the layout shows

  get title(): string {
    if (this.widget.isFromAddressSelection) return t("Billing Information");
    return t(this.widget.isForCustomer ? "Customer Details" : "Profile");
  }

  get showsDelete(): boolean {
    const { isForCustomer, customerId } = this.widget;
    return isForCustomer && customerId !== undefined && storeDetail.agent_buyer_auto_approved === true;
  }

  get showsBuyerGroup(): boolean {
    return this.widget.isForCustomer && userStoreDetails.agentBuyerGroups.length > 1;
  }

  get showsBusinessType(): boolean {
    return (
      storeDetail.buyer_business_type_enable === true && (!this.isAgentUser || this.widget.isForCustomer)
    );
  }

  get showsStatutory(): boolean {
    return this.defaultCountryId !== undefined && this.defaultCountryId === this.savedLoginCountry?._id;
  }

  get buttonLabel(): string {
    const adds = this.widget.isForCustomer && this.widget.customerId === undefined;
    return t(adds ? "ADD NEW" : "UPDATE").toUpperCase();
  }

  get showsPostalCode(): boolean {
    return this.addressCountry?.postal_code_validation.status === 1;
  }

  get postalLabel(): string {
    const rule = this.addressCountry?.postal_code_validation;
    const label = t(typeof rule?.label === "string" ? rule.label : "Postal Code");
    return rule?.required === 1 ? `${label}*` : label;
  }

  get postalNumbersOnly(): boolean {
    return this.addressCountry?.postal_code_validation.number_only === 1;
  }

  get showsRegion(): boolean {
    return this.addressCountry?.region_validation.status === 1;
  }

  get regionLabel(): string {
    const label = this.addressCountry?.region_validation.label;
    return t(typeof label === "string" ? label : "Region");
  }

  private get editsOthersLogin(): boolean {
    return this.widget.isForCustomer || this.widget.customerId !== undefined;
  }

  /** The own profile's mobile number changes on its own page where the login country logs in by mobile. */
  get mobileReadOnly(): boolean {
    if (this.editsOthersLogin) return false;
    return this.userLoginCountry?.login_validation.mobile_no_login_enable === 1;
  }

  get emailReadOnly(): boolean {
    return !this.editsOthersLogin;
  }

  /** An editable number takes as many digits as its login country allows. */
  get mobileMaxLength(): number | undefined {
    return this.mobileReadOnly ? undefined : loginRuleOf(this.userLoginCountry).maxLength;
  }

  get showsCountryArrow(): boolean {
    return this.countryList.length >= 2;
  }

  // ---- edits

  fnSetText(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  fnSetMobileText(text: string): void {
    if (this.mobileReadOnly) return;
    this.fnSetText(
      this.mobileNoController,
      mobileDigits(
        text,
        String(this.userLoginCountry?.country_code ?? ""),
        this.mobileMaxLength ?? Number.MAX_SAFE_INTEGER,
      ),
    );
  }

  fnSetPhoneText(text: string): void {
    this.fnSetText(this.phoneNoController, text.replace(/[^0-9]/g, ""));
  }

  fnChooseBuyerGroup(id: string): void {
    if (this.mounted) this.setState(() => (this.selectedBuyerGroupId = id));
  }

  fnChooseBusinessType(id: string): void {
    if (this.mounted) this.setState(() => (this.businessTypeId = id));
  }

  fnChooseRegion(id: string): void {
    if (!this.mounted) return;
    this.setState(() => (this.selectedStateId = id));
    void this.fnLoadState();
  }

  fnChooseCountry(id: string): void {
    if (!this.mounted || id === this.addressCountryId) return;
    this.setState(() => {
      this.selectedStateId = "";
      this.addressCountryId = id;
      this.addressCountry =
        this.countryList.find((c) => (c._id ?? "").trim() === id.trim()) ?? this.addressCountry;
    });
    void this.fnLoadState();
  }

  /** A tap on the mobile field: the change page where the number is read-only here. */
  fnTapMobile(): void {
    if (this.mobileReadOnly && !this.isReadOnly) void this.fnOpenChangeMobileNoPage();
  }

  fnTapEmail(): void {
    if (this.emailReadOnly && !this.isReadOnly) void this.fnOpenChangeEmailPage();
  }

  /** The country prefix: the picker, when there is a choice. */
  async fnTapCountryPrefix(): Promise<void> {
    if (this.isReadOnly || this.countryList.length <= 1) return;
    const chosen = await this.navigator.open(to("countrySlection", this.countryList, this.userLoginCountry), {
      unnamed: true,
    });
    if (!(chosen instanceof countryModel) || !this.mounted) return;
    if (chosen._id === this.userLoginCountry?._id) return;
    if (!this.editsOthersLogin) {
      // the own login changes only once the new number is verified in the chosen country
      await this.fnOpenChangeMobileNoPage(chosen);
      return;
    }
    this.setState(() => {
      this.userLoginCountry = chosen;
      this.mobileNoController.text = "";
      this.previousMobileNo = "";
      this.setValidity("mobileNo", "");
      this.setValidity("emailId", "");
    });
  }

  private setValidity(field: CheckedField, error: string): void {
    this.valid[field] = error === "";
    this.errors[field] = error;
  }

  // ---- loading

  /**
   * One first load: the answer applied, then the regions; both flags clear only
   * after the regions have answered. An answer the form cannot be filled from
   * leaves the form empty, never a blank form that UPDATE would send, with the
   * reason and a Retry.
   */
  private async load(
    ask: () => Promise<JsonObject | undefined>,
    usable: (answer: JsonObject) => boolean,
    apply: (answer: JsonObject) => void,
  ) {
    if (this.mounted)
      this.setState(() => {
        this.isLoading = true;
        this.loadFailure = undefined;
      });
    const answer = await ask();
    if (!this.mounted) return;
    let applied = false;
    if (answer && !fnIsRefusal(answer) && usable(answer)) {
      try {
        apply(answer);
        applied = true;
      } catch (error) {
        console.error(error);
      }
    }
    if (!applied) {
      const failure = fnFailureMessage(this.widget.networkService, answer);
      this.setState(() => {
        this.isLoading = false;
        this.loadFailure = failure;
      });
      return;
    }
    await this.fnLoadState();
    this.setState(() => {
      this.isPageLoading = false;
      this.isLoading = false;
    });
  }

  /** Retry after a failed first load. */
  fnRetryLoad(): Promise<void> {
    return this.widget.isForCustomer ? this.fnLoadCustomerData() : this.fnLoadUserProfileData();
  }

  fnLoadUserProfileData(): Promise<void> {
    return this.load(
      () => this.widget.networkService.post("buyer/view", {}),
      (answer) => isJsonObject(answer.data) && isJsonObject(answer.master),
      (answer) => fnApplyUserProfile(this, answer),
    );
  }

  fnLoadCustomerData(): Promise<void> {
    const { customerId, networkService } = this.widget;
    const body: JsonObject = { master_request: 1 };
    if (customerId !== undefined) body._id = customerId;
    return this.load(
      () => networkService.storePostRequest("agent/buyer/view", body),
      // an existing customer comes with its record; a new one needs the lists only
      (answer) => isJsonObject(answer.master) && (customerId === undefined || isJsonObject(answer.data)),
      (answer) => fnApplyCustomer(this, answer),
    );
  }

  async fnLoadState(): Promise<void> {
    const run = ++this.stateRun;
    const { networkService, isForCustomer } = this.widget;
    const body = { country: this.addressCountryId ?? null };
    if (this.regionsFailure !== undefined && this.mounted)
      this.setState(() => (this.regionsFailure = undefined));
    const answer = isForCustomer
      ? await networkService.storePostRequest("agent/get_state", body)
      : await networkService.post("buyer/get_states", body);
    // an answer for a country no longer chosen, or overtaken by a later load, is dropped
    if (run !== this.stateRun || !this.mounted) return;
    // a country without regions answers an empty list, or none at all; anything else is a failed load
    const failed =
      !answer || fnIsRefusal(answer) || (answer.data !== undefined && !Array.isArray(answer.data));
    const regions = fnRegionsOf(failed ? undefined : answer);
    this.setState(() => {
      this.stateList = regions;
      if (failed) this.regionsFailure = fnFailureMessage(networkService, answer);
      // a region of another country is no choice here
      else if (!regions.some((region) => region._id === this.selectedStateId)) this.selectedStateId = "";
    });
  }

  // ---- saving

  async fnSubmit(): Promise<void> {
    const verdicts = fnProfileVerdicts({
      name: this.nameController.text,
      mobileNo: this.mobileNoController.text,
      emailId: this.emailIdController.text,
      businessTypeId: this.businessTypeId,
      addressLine1: this.addressLine1Controller.text,
      area: this.areaController.text,
      city: this.cityController.text,
      postalCode: this.postalCodeController.text,
      selectedStateId: this.selectedStateId,
      addressCountryId: this.addressCountryId,
      panNo: this.panNoController.text,
      gstInNo: this.gstInNoController.text,
      userLoginCountry: this.userLoginCountry,
      addressCountry: this.addressCountry,
    });
    for (const [field, error] of Object.entries(verdicts) as Array<[CheckedField, string]>)
      this.setValidity(field, error);
    if (Object.values(verdicts).some((error) => error !== "")) {
      this.setState();
      return;
    }
    const request = fnProfileRequest({
      ...this.requestTexts(),
      businessTypeId: this.businessTypeId,
      selectedStateId: this.selectedStateId,
      addressCountryId: this.addressCountryId,
      userLoginCountry: this.userLoginCountry,
      addressCountry: this.addressCountry,
      stateList: this.stateList,
    });
    void (this.widget.isForCustomer ? this.fnSubmitForCustomer(request) : this.fnSubmitForProfile(request));
  }

  private requestTexts() {
    return {
      name: this.nameController.text,
      companyName: this.companyNameController.text,
      mobileNo: this.mobileNoController.text,
      emailId: this.emailIdController.text,
      phoneNo: this.phoneNoController.text,
      addressLine1: this.addressLine1Controller.text,
      addressLine2: this.addressLine2Controller.text,
      area: this.areaController.text,
      city: this.cityController.text,
      postalCode: this.postalCodeController.text,
      panNo: this.panNoController.text,
      gstInNo: this.gstInNoController.text,
    };
  }

  private stopLoading(): void {
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * A refusal: its first field error shows under that field (a key the form
   * does not show, or a refusal without fields, as a toast); the name loses a
   * message it had from an earlier refusal.
   */
  private showServerError(error: unknown): void {
    const [key, message] = fnFirstError(error) ?? ["", ""];
    const field = SERVER_FIELDS.get(key);
    this.setState(() => {
      this.setValidity("name", "");
      if (field) this.setValidity(field, message || t(GENERIC_FAILURE_MESSAGE));
    });
    if (!field) fnToastFailure(this.widget.networkService, { error: key === "" ? error : message || error });
  }

  private close(result?: unknown): void {
    if (this.mounted) this.navigator.popRoute(this.route, result);
  }

  async fnSubmitForProfile(request: JsonObject): Promise<void> {
    if (this.mounted) this.setState(() => (this.isLoading = true));
    const network = this.widget.networkService;
    const answer = await network.post("buyer/profile/edit", request);
    if (!answer) {
      fnToastFailure(network, answer);
      this.stopLoading();
      return;
    }
    if (hasError(answer)) {
      this.showServerError(answer.error);
      this.stopLoading();
      return;
    }
    if (answer.data !== undefined && !isJsonObject(answer.data)) {
      // an answer that holds no saved profile is no save
      fnToastFailure(network, answer);
      this.stopLoading();
      return;
    }
    const startup = await network.post("buyer/startup", {});
    try {
      // without a fresh record the profile is saved all the same; the stored one stays
      if (startup?.data !== undefined && startup.data !== null)
        await network.sharedPref.saveUserData(userDetail.fromJson(startup.data));
    } catch (error) {
      console.error(error);
    }
    this.setState();
    this.close(this.widget.isFromAddressSelection ? true : undefined);
    this.stopLoading();
  }

  async fnSubmitForCustomer(request: JsonObject): Promise<void> {
    const group = this.selectedBuyerGroupId;
    const network = this.widget.networkService;
    if (group === undefined || group.trim() === "") {
      network.showToast(t("Please Select a Buyer Group."));
      return;
    }
    request.buyer_group = group;
    if (this.mounted) this.setState(() => (this.isLoading = true));
    const { customerId } = this.widget;
    if (customerId !== undefined) request._id = customerId;
    const answer = await network.storePostRequest(
      customerId !== undefined ? "agent/buyer/edit" : "agent/buyer/add",
      request,
    );
    if (!answer) fnToastFailure(network, answer);
    else {
      this.setState();
      if (hasError(answer)) this.showServerError(answer.error);
      else {
        let saved: customer | undefined;
        try {
          saved = customer.fromJson(answer.data);
        } catch {
          // a save that names no customer is no save the list could show
          fnToastFailure(network, answer);
        }
        if (saved) this.close(saved);
      }
    }
    this.stopLoading();
  }

  // ---- customer checks

  private async existenceCheck(field: "mobileNo" | "emailId"): Promise<void> {
    const mobile = field === "mobileNo";
    const node = mobile ? this.mobileNoFocusNode : this.emailIdFocusNode;
    const typed = (mobile ? this.mobileNoController : this.emailIdController).text;
    const previous = mobile ? this.previousMobileNo : this.previousEmailId;
    if (!this.widget.isForCustomer || node.hasFocus || typed === previous) return;
    this.setState(() => {
      this.setValidity(field, "");
      if (mobile) this.previousMobileNo = typed;
      else this.previousEmailId = typed;
    });
    const answer = await this.widget.networkService.post("agent/buyer/exist", {
      mobile_country_code: this.userLoginCountry?.country_code,
      mobile_no: mobile ? typed : "",
      email_id: mobile ? "" : typed,
    });
    if (!answer || !hasError(answer)) return;
    const [key, message] = fnFirstError(answer.error) ?? ["", ""];
    this.setState(() => this.setValidity(field, key === (mobile ? "mobile_no" : "email_id") ? message : ""));
  }

  mobileNoFocus(): Promise<void> {
    return this.existenceCheck("mobileNo");
  }

  emailIdFocus(): Promise<void> {
    return this.existenceCheck("emailId");
  }

  // ---- delete

  fnRemove(): Promise<unknown> {
    return removeCustomerSheet.open(this, (sheet) => void this.fnDeleteCustomer(sheet));
  }

  /** REMOVE: the sheet stays open while the request runs, and after a refusal. */
  async fnDeleteCustomer(sheet: ModalBottomSheetContext): Promise<void> {
    if (this.isDeleting) return;
    this.setState(() => (this.isDeleting = true));
    const network = this.widget.networkService;
    const answer = await network.storePostRequest("agent/buyer/delete", { _id: this.widget.customerId });
    this.setState(() => (this.isDeleting = false));
    if (!answer) {
      fnToastFailure(network, answer);
      return;
    }
    if (hasError(answer)) {
      fnToastFailure(network, answer);
      return;
    }
    sheet.pop();
    this.close({ isDelete: true });
  }

  // ---- change of login

  async fnOpenChangeEmailPage(): Promise<void> {
    const result = await this.navigator.open(to("changeEmail"));
    if (result && typeof result.email === "string" && this.mounted) {
      this.setState(() => (this.emailIdController.text = result.email));
    }
  }

  /** The change of mobile number, in the login country or in one just chosen in the prefix's picker. */
  async fnOpenChangeMobileNoPage(inCountry = this.userLoginCountry): Promise<void> {
    const result = await this.navigator.open(to("changeMobileNo", inCountry ?? countryModel.fromJson({})));
    if (!this.mounted) return;
    if (!result || typeof result.mobile !== "string" || !(result.country instanceof countryModel)) return;
    const { mobile, country } = result;
    this.setState(() => {
      this.mobileNoController.text = mobile;
      this.userLoginCountry = country;
      if (this.savedLoginCountry) {
        this.savedLoginCountry._id = country._id ?? "";
        this.savedLoginCountry.name = country.name ?? "";
      } else this.savedLoginCountry = { _id: country._id ?? "", name: country.name ?? "" };
    });
  }
}
