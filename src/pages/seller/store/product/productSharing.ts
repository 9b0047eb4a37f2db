import { type AppNavigator, to } from "../../../../app/navigator";
import type { galleryModel } from "../../../../Models/galleryModel";
import type { productAllDetail } from "../../../../Models/productAllDetail";
import type { DonwloadAndShare, DownloadMessages } from "../../../../services/downloadAndShare";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";

/**
 * The product page's sharing: two descriptions built once from the loaded
 * product (no price, no link), the download and share of its images, and the
 * two-step WhatsApp sharing. The texts are English and are not translated.
 */

/** The pieces in which the plain and the WhatsApp descriptions differ. */
interface SharePieces {
  code: string;
  name: string;
  beforeVariants: string;
  variantLine: (name: string) => string;
  productDetails: string;
  catalogueDetails: string;
  specification: (key: string) => string;
}

const PLAIN: SharePieces = {
  code: "Code : ",
  name: "Name : ",
  beforeVariants: "\n\n",
  variantLine: (name) => `${name} : `,
  productDetails: " \n \nProduct Details :\n",
  catalogueDetails: " \n \nCatalogue Details :\n",
  specification: (key) => `${key} : `,
};

/** WhatsApp shows a label between asterisks in bold. */
const WHATSAPP: SharePieces = {
  code: "*Code :* ",
  name: "*Name :* ",
  beforeVariants: "\n \n",
  variantLine: (name) => `*${name} :* `,
  productDetails: " \n \n*Product Details* :\n",
  catalogueDetails: " \n \n*Catalogue Details* :\n",
  specification: (key) => `*${key} :* `,
};

const present = (value: string | undefined | null): value is string =>
  value !== undefined && value !== null && value !== "";

function describe(product: productAllDetail, pieces: SharePieces): string {
  let text = present(product.code) ? `${pieces.code}${product.code}\n` : "";
  text += `${pieces.name}${product.name ?? ""}`;
  if (product.variants.length > 0) {
    text += pieces.beforeVariants;
    for (const variant of product.variants) {
      let line = pieces.variantLine(variant.name ?? "");
      for (const option of variant.options) line += ` ${option.option_name ?? ""},`;
      if (variant.options.length > 0) text += `${line.slice(0, -1)}\n`;
    }
  }
  if (present(product.description)) {
    text += product.total_pcs <= 0 ? pieces.productDetails : pieces.catalogueDetails;
    text += `${product.description}\n`;
  }
  const chosen = new Set(product.specification_options.map(String));
  if (product.collections.length > 0 && chosen.size > 0) {
    text += "\n";
    for (const collection of product.collections) {
      for (const specification of collection.specifications) {
        if (specification.is_hidden) continue;
        let names = "";
        for (const value of specification.values) {
          if (value._id !== undefined && chosen.has(value._id)) names += `${value.name ?? ""}, `;
        }
        names = names.trim();
        if (names !== "") text += `${pieces.specification(specification.key ?? "")}${names.slice(0, -1)}\n`;
      }
    }
  }
  return text;
}

/** The plain share text. */
export function fnCreateShareMSg(product: productAllDetail): string {
  return describe(product, PLAIN);
}

/** The WhatsApp share text, its labels in bold. */
export function fnCreateWhatsAppShareMsg(product: productAllDetail): string {
  return describe(product, WHATSAPP);
}

/** The addresses of a gallery's images, in gallery order; videos are never passed. */
export function fnImageAddresses(gallery: readonly galleryModel[]): string[] {
  return gallery.filter((item) => item.type === 0).map((item) => item.src);
}

export const SHARE_MESSAGES: DownloadMessages = {
  start: "Product Description copied.",
  error: "Error while saving the Photos.",
};

export const DOWNLOAD_MESSAGES: DownloadMessages = {
  enable: true,
  start: "Please wait! images are downloading.",
  success: "All images are downloaded successfully.",
  error: "Error while saving the Photos.",
};

export const WHATSAPP_IMAGE_MESSAGES: DownloadMessages = { error: "Error while saving the Photos." };

/** What the sharing operations need of the product page's state. */
export interface SharingHost {
  readonly navigator: AppNavigator;
  readonly product: productAllDetail | undefined;
  readonly whatsAppGallery: galleryModel[];
  readonly shareMsg: string | undefined;
  readonly whatsAppShareMsg: string | undefined;
  isLoading: boolean;
  isImageShared: boolean;
  setState(update?: () => void): void;
}

/** What the WhatsApp sharing sheet shows; decided when it opens. */
export interface WhatsAppSheetModel {
  readonly packageName: string;
  /** Step 1 is done: its badge green and its caption medium. */
  readonly imagesShared: boolean;
  /** The button's label: a blank and the translated caption, upper-cased by the view. */
  readonly buttonLabel: "SHARE IMAGES" | "SHARE DESCRIPTION";
}

export function fnWhatsAppSheetModel(packageName: string, isImageShared: boolean): WhatsAppSheetModel {
  return {
    packageName,
    imagesShared: isImageShared,
    buttonLabel: isImageShared ? "SHARE DESCRIPTION" : "SHARE IMAGES",
  };
}

/**
 * The sharing operations of the product page, on its state. The page shows
 * its busy overlay over each service call; the service reports its own
 * failures, so every call returns.
 */
/** Shows the WhatsApp sharing sheet; `onShare` is its button. */
export type WhatsAppSheetOpener = (
  navigator: AppNavigator,
  model: WhatsAppSheetModel,
  onShare: (sheet: ModalBottomSheetContext) => void,
) => Promise<void>;

/** The sheet of route "whatsAppSharingSheet"; resolves without waiting for it to close. */
export const openWhatsAppSheet: WhatsAppSheetOpener = async (navigator, model, onShare) => {
  void navigator.open(to("whatsAppSharingSheet", model, onShare));
};

/** Which opener the page uses (tests replace it: the sheet's drawing needs a browser). */
export const whatsAppSheet: { open: WhatsAppSheetOpener } = { open: openWhatsAppSheet };

export class productSharing {
  constructor(
    private readonly host: SharingHost,
    private readonly service: DonwloadAndShare,
    private readonly openSheet: WhatsAppSheetOpener = (...args) => whatsAppSheet.open(...args),
  ) {}

  private async busy(work: () => Promise<unknown>, after?: () => void): Promise<void> {
    this.host.setState(() => {
      this.host.isLoading = true;
    });
    await work();
    this.host.setState(() => {
      this.host.isLoading = false;
      after?.();
    });
  }

  /** Images and the plain text; before the product has loaded a tap does nothing. */
  async fnShare(): Promise<void> {
    const product = this.host.product;
    if (!product) return;
    await this.busy(() =>
      this.service.fnShare(
        this.host,
        fnImageAddresses(product.gallery),
        1,
        this.host.shareMsg,
        SHARE_MESSAGES,
      ),
    );
  }

  async fnDownloadImages(): Promise<void> {
    const product = this.host.product;
    if (!product) return;
    await this.busy(() =>
      this.service.fnDownloadImages(
        this.host,
        fnImageAddresses(product.gallery),
        1,
        false,
        DOWNLOAD_MESSAGES,
      ),
    );
  }

  /** Picks the WhatsApp app; with one chosen, the sharing sheet opens. */
  async fnCheckWhatsappInstalled(): Promise<void> {
    if (!this.host.product) return;
    const packageName = await this.service.fnAppSelection(this.host);
    if (packageName !== undefined) await this.fnOpenBottomModalForWhatsappShare(packageName);
  }

  /** The sheet at the step `isImageShared` says; its button starts that step and closes the sheet. */
  async fnOpenBottomModalForWhatsappShare(packageName: string): Promise<void> {
    const model = fnWhatsAppSheetModel(packageName, this.host.isImageShared);
    await this.openSheet(this.host.navigator, model, (sheet) => {
      if (model.imagesShared) void this.fnShareToWhatsAppMessage(packageName);
      else void this.fnShareToWhatsAppImage(packageName);
      sheet.pop();
    });
  }

  /** Step 1: the small images; then the sheet again, at step 2. */
  async fnShareToWhatsAppImage(packageName: string): Promise<void> {
    await this.busy(
      () =>
        this.service.fnShareToWhatsAppImage(
          this.host,
          fnImageAddresses(this.host.whatsAppGallery),
          1,
          packageName,
          WHATSAPP_IMAGE_MESSAGES,
        ),
      () => {
        this.host.isImageShared = true;
      },
    );
    await this.fnOpenBottomModalForWhatsappShare(packageName);
  }

  /** Step 2: the WhatsApp description; the next sharing starts at step 1 again. */
  async fnShareToWhatsAppMessage(packageName: string): Promise<void> {
    await this.busy(
      () => this.service.fnShareToWhatsAppMessage(this.host, this.host.whatsAppShareMsg ?? "", packageName),
      () => {
        this.host.isImageShared = false;
      },
    );
  }
}
