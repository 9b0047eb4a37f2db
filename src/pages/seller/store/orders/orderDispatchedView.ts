import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { galleryModel } from "../../../../Models/galleryModel";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { type PlatformName, platformName } from "../../../../platform/runtime";
import { urlLauncher } from "../../../../platform/urlLauncher";
import {
  DOWNLOAD_TYPE,
  type DonwloadAndShare,
  type DownloadMessages,
} from "../../../../services/downloadAndShare";
import { fnToastFailure } from "../../../../services/failures";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import { isWebAddress } from "../../../../utils/serverAddresses";
import { userStoreDetails } from "../../storeDetail";
import { objectOf, present, textOf } from "./orderRows";

/** One dispatch of an order: its lines, amounts, bilty files and invoice. */
export class orderDispatchedView extends Screen {
  constructor(
    readonly dispatchId: string,
    readonly networkService: NetworkService,
    readonly donwloadAndShare: DonwloadAndShare,
  ) {
    super();
  }

  createState(): _orderDispatchedViewState {
    return new _orderDispatchedViewState();
  }
}

/**
 * The shell the bilty rules follow: Android and iOS each have their own, and
 * everything else (the web build) takes the iOS-less, Android-less branch.
 * Tests set it.
 */
export const dispatchPlatform: { current: () => PlatformName } = { current: platformName };

const SHARE_MESSAGES: DownloadMessages = {
  start: "Bilty Description copied.",
  error: "Error while saving the Photos.",
};

const DOWNLOAD_MESSAGES: DownloadMessages = {
  enable: true,
  start: "Please wait! images are downloading.",
  success: "Bilty images are downloaded successfully.",
  error: "Error while saving the Photos.",
};

/** The share text of a dispatch: "Bilty \n" and each transport detail it has. */
export function fnShareText(dispatch: JsonObject): string {
  let text = "Bilty \n";
  const lr = textOf(dispatch, "lr_no");
  const awb = textOf(dispatch, "awb_no");
  const company = textOf(dispatch, "shipping_company");
  if (present(lr)) text += `L.R. No. : ${lr}\n`;
  if (present(awb)) text += `AWB No. : ${awb}\n`;
  if (present(company)) text += `Shipping Company : ${company}`;
  return text;
}

/**
 * Marks every bilty entry in place with "is_pdf" and "zoom_index" (its image's
 * place in the gallery) and gives the gallery of the images, in list order.
 */
export function fnMarkBilty(dispatch: JsonObject): galleryModel[] {
  const entries = Array.isArray(dispatch.bilty) ? dispatch.bilty.filter(isJsonObject) : [];
  const base = textOf(dispatch, "bilty_url");
  const gallery: galleryModel[] = [];
  for (const entry of entries) {
    const file = textOf(entry, "file");
    const isPdf = file.toLowerCase().includes(".pdf");
    entry.is_pdf = isPdf;
    entry.zoom_index = isPdf ? 0 : gallery.length;
    if (!isPdf) {
      gallery.push(
        galleryModel.fromJson(
          { _id: "", type: 0, src: file, video_key: "", image_height_ratio: 1 },
          base,
          gallery.length,
        ),
      );
    }
  }
  return gallery;
}

export class _orderDispatchedViewState extends ScreenState<orderDispatchedView> {
  isAgent = false;
  isLoading = true;
  dispatch: JsonObject | undefined = undefined;
  lines: JsonObject[] = [];
  shareMsg = "";
  invoiceEnable = false;
  showBilty = false;
  showDownload = false;
  gallery: galleryModel[] = [];
  /** The whole answer, bilty marks included, as the print service receives it. */
  answer: JsonObject | undefined = undefined;
  printApiUrl: string | undefined = undefined;

  override initState(): void {
    this.isAgent = userStoreDetails.isAgent === true;
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.widget.networkService.storePostRequest(
      this.isAgent ? "agent/order/dispatched/view" : "order/dispatched/view",
      { _id: this.widget.dispatchId, company_profile_request: 1 },
    );
    this.answer = answer;
    const master = objectOf(answer, "master");
    if (master) {
      this.invoiceEnable = objectOf(master, "preference")?.invoice_enable === 1;
      const url = master.print_api_url;
      this.printApiUrl = typeof url === "string" && isWebAddress(url) ? url : undefined;
    }
    if (!answer || !isJsonObject(answer.data)) {
      // no dispatch to show: the screen closes, but never without saying why
      if (this.mounted) fnToastFailure(this.widget.networkService, answer);
      if (this.navigator.routes.includes(this.route)) this.navigator.popRoute(this.route);
      return;
    }
    this.fnTakeDispatch(answer.data);
    this.fnCreateShareMSg();
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private fnTakeDispatch(data: JsonObject): void {
    const entries = Array.isArray(data.bilty) ? data.bilty.filter(isJsonObject) : [];
    if (Array.isArray(data.bilty)) {
      this.gallery = fnMarkBilty(data);
      this.showDownload =
        this.gallery.length > 0 || (dispatchPlatform.current() === "android" && entries.length > 0);
    }
    this.dispatch = data;
    this.lines = Array.isArray(data.product_details) ? data.product_details.filter(isJsonObject) : [];
    this.showBilty = entries.length > 0 || present(textOf(data, "lr_no"));
  }

  fnCreateShareMSg(): void {
    this.shareMsg = this.dispatch ? fnShareText(this.dispatch) : "";
  }

  /** The bilty entries of the dispatch, marked by the load. */
  get biltyEntries(): JsonObject[] {
    const bilty = this.dispatch?.bilty;
    return Array.isArray(bilty) ? bilty.filter(isJsonObject) : [];
  }

  fnFileAddress(entry: JsonObject): string {
    return textOf(this.dispatch, "bilty_url") + textOf(entry, "file");
  }

  /** iOS hands on the images only; Android and the web build every file; web addresses only. */
  fnSharedAddresses(): string[] {
    const entries = this.biltyEntries;
    const chosen = dispatchPlatform.current() === "ios" ? entries.filter((e) => e.is_pdf !== true) : entries;
    return chosen.map((entry) => this.fnFileAddress(entry)).filter(isWebAddress);
  }

  /** Runs one service call under the progress box; a tap while one runs does nothing. */
  private async fnBusy(work: () => Promise<unknown>): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      await work();
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  fnShare(): Promise<void> {
    return this.fnBusy(() =>
      this.widget.donwloadAndShare.fnShare(
        this,
        this.fnSharedAddresses(),
        DOWNLOAD_TYPE.bilty,
        this.shareMsg,
        SHARE_MESSAGES,
      ),
    );
  }

  fnDownloadImages(): Promise<void> {
    return this.fnBusy(() =>
      this.widget.donwloadAndShare.fnDownloadImages(
        this,
        this.fnSharedAddresses(),
        DOWNLOAD_TYPE.bilty,
        false,
        DOWNLOAD_MESSAGES,
      ),
    );
  }

  /** Android saves the PDF (its notification opens it); elsewhere the address opens outside the app. */
  async fnDownloadPdf(address: string): Promise<void> {
    if (!isWebAddress(address)) {
      this.widget.networkService.showToast(languageServices.fnGetLang("error_while_saving_the_file"));
      return;
    }
    if (dispatchPlatform.current() === "android") {
      await this.fnBusy(() =>
        this.widget.donwloadAndShare.fnDownloadImages(this, [address], DOWNLOAD_TYPE.bilty, true),
      );
      return;
    }
    await urlLauncher.current.openUrl(address);
  }

  /**
   * The invoice from the print service the answer named. Without one there is
   * nowhere to post to: the user is told, as for any failed download.
   */
  async invoiceDownload(): Promise<void> {
    const answer = this.answer;
    const printApiUrl = this.printApiUrl;
    if (!answer) return;
    if (printApiUrl === undefined) {
      if (!this.isLoading) {
        this.widget.networkService.showToast(languageServices.fnGetLang("error_while_saving_the_file"));
      }
      return;
    }
    await this.fnBusy(() =>
      this.widget.donwloadAndShare.fnDonwloadInvoice(this, answer, printApiUrl, true, {
        enable: true,
        start: "",
        success: languageServices.fnGetLang("file_successfully_downloaded"),
        error: languageServices.fnGetLang("error_while_saving_the_file"),
      }),
    );
  }

  fnRouteToPhotoViverPage(startIndex: number): void {
    void this.navigator.open(to("imageViver", this.gallery, startIndex));
  }

  fnRouteToProductPage(productId: string, productName: string): void {
    void this.navigator.open(to("productPage", productId, productName));
  }
}
