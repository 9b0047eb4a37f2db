import type { AppNavigator } from "../app/navigator";
import type { DownloadTaskStatus } from "../platform/backgroundDownloader";

/** What an operation needs of the calling screen: its navigator, for dialogs and sheets. */
export interface BuildContext {
  readonly navigator: AppNavigator;
}

/**
 * The status messages of an operation: "enable" switches the download's toasts
 * on; each text is shown translated as a toast, "" (or absent) meaning none.
 */
export interface DownloadMessages {
  enable?: boolean;
  start?: string;
  success?: string;
  error?: string;
}

/** The payload of a download notification, read back by the store shell's tap handler. */
export interface DownloadPayload {
  donwload: boolean;
  path: string;
  task_id?: string;
}

/** Download types: they choose the folder below the store folder. */
export const DOWNLOAD_TYPE = { product: 1, bilty: 2, profile: 3 } as const;

type Work = import("./downloadAndShareWork").downloadAndShareWork;

/**
 * The download-and-share service. It keeps nothing between calls: every
 * screen that downloads or shares makes its own. Every operation but the
 * WhatsApp app choice checks the permission first; after that check no
 * failure reaches the caller: it is reported by the "error" toast or a
 * "Donwload Failed" notification, and the operation completes with false.
 * Its work and the platform services it uses load with the first call, not
 * with the pages that hold one.
 */
export class DonwloadAndShare {
  private work: Promise<Work> | undefined;

  private load(): Promise<Work> {
    this.work ??= import("./downloadAndShareWork").then((m) => new m.downloadAndShareWork());
    return this.work;
  }

  async fnCheckPermission(context: BuildContext): Promise<boolean> {
    return (await this.load()).fnCheckPermission(context);
  }

  async fnShowLocalNotification(text: string, payload: DownloadPayload): Promise<void> {
    return (await this.load()).fnShowLocalNotification(text, payload);
  }

  async fnDownloadImages(
    context: BuildContext,
    urls: string[],
    type: number,
    isPdf: boolean,
    messages?: DownloadMessages,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnDownloadImages(context, urls, type, isPdf, messages);
  }

  async fnCheckDownloadFiles(taskIds: string[]): Promise<boolean> {
    return (await this.load()).fnCheckDownloadFiles(taskIds);
  }

  async fnWaitForTask(taskId: string): Promise<DownloadTaskStatus> {
    return (await this.load()).fnWaitForTask(taskId);
  }

  async fnAppSelection(context: BuildContext): Promise<string | undefined> {
    return (await this.load()).fnAppSelection(context);
  }

  async fnShareText(context: BuildContext, text: string): Promise<boolean | undefined> {
    return (await this.load()).fnShareText(context, text);
  }

  async fnShareToWhatsAppMessage(
    context: BuildContext,
    text: string,
    packageName: string,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnShareToWhatsAppMessage(context, text, packageName);
  }

  async fnShare(
    context: BuildContext,
    urls: string[],
    type: number,
    text: string | undefined,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnShare(context, urls, type, text, messages);
  }

  async fnShareToWhatsAppImage(
    context: BuildContext,
    urls: string[],
    type: number,
    packageName: string,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnShareToWhatsAppImage(context, urls, type, packageName, messages);
  }

  async fnWishlistImageShare(
    context: BuildContext,
    fileNames: string[],
    wishlistFolder: string,
    packageName: string,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnWishlistImageShare(
      context,
      fileNames,
      wishlistFolder,
      packageName,
      messages,
    );
  }

  async fnDonwloadInvoice(
    context: BuildContext,
    dispatchData: Record<string, unknown>,
    printApiUrl: string,
    notify: boolean,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    return (await this.load()).fnDonwloadInvoice(context, dispatchData, printApiUrl, notify, messages);
  }
}
