import { to } from "../app/navigator";
import { config } from "../config";
import { storeDetail } from "../pages/seller/storeDetail";
import {
  backgroundDownloader,
  type DownloadTaskStatus,
  downloadSettings,
} from "../platform/backgroundDownloader";
import { clipboard } from "../platform/clipboard";
import { joinInside, localFileName, normalisePath } from "../platform/filePaths";
import { ensureFolder, files } from "../platform/files";
import { gallery, savedFileName } from "../platform/gallery";
import { fileHttp } from "../platform/http";
import { localNotifications } from "../platform/localNotifications";
import { permissions } from "../platform/permissions";
import { platformBranch } from "../platform/runtime";
import { shareBridge } from "../platform/shareBridge";
import { isWebAddress, requireWebAddress } from "../utils/serverAddresses";
import type { BuildContext, DownloadMessages, DownloadPayload } from "./downloadAndShare";
import { WHATSAPP_APPS, type WhatsAppApp } from "./downloadAndShareDialogs";
import { languageServices } from "./languageServices";
import { NetworkService } from "./NetworkService";

const DEFAULT_MESSAGES: DownloadMessages = { enable: false, start: "", success: "", error: "" };

/**
 * Keeps ASCII letters, digits, "_", white space and ! @ & ( ) [ ] { } # + -.
 * Without the Unicode flag, so every letter outside ASCII goes too.
 */
const NOT_FOLDER_SAFE = /[^\w\s!@&()[\]{}# +-]+/g;

/** A store or wishlist name made fit for a folder name. */
export function fnCleanName(name: string): string {
  return name.replace(NOT_FOLDER_SAFE, "");
}

export const DONWLOAD_SUCCESS_SUFFIX = " Donwload Successfully";
export const DONWLOAD_FAILED = "Donwload Failed";

/** Whether a reply body is a PDF document (its first bytes read "%PDF-"). */
export function isPdfBody(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= magic.length && magic.every((byte, index) => bytes[index] === byte);
}

/** The file stamp sent to the print service: year, month, day, hour, minute, second, no leading zeros. */
export function fnFileStamp(at: Date): string {
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
    .map(String)
    .join("");
}

/** The invoice's local name: the same moment zero-padded (yyyyMMddHHmmss), so no two moments share one. */
export function fnInvoiceStamp(at: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return (
    String(at.getFullYear()).padStart(4, "0") +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  );
}

/** The print service's base must be a web address; anything else is not posted to. */
function printServiceUrl(printApiUrl: string): string {
  return new URL(requireWebAddress(`${printApiUrl}order/invoice`)).href;
}

/** The clock of the invoice stamps (tests set it). */
export const invoiceClock = { now: () => new Date() };

/** The work of the download-and-share service (see `DonwloadAndShare`). */
export class downloadAndShareWork {
  // ---- messages and folders ------------------------------------------------

  private toast(text: string | undefined): void {
    if (text === undefined || text === "") return;
    new NetworkService().showToast(languageServices.fnGetLang(text));
  }

  private cleanedStoreName(): string {
    const name = storeDetail.storeName;
    if (name === undefined || name === null) throw new Error("no store is chosen");
    return fnCleanName(name);
  }

  /** Base directory + "/" + cleaned store name, made when missing. */
  private async storeFolder(base: string, clean: string): Promise<string> {
    const folder = normalisePath(`${base}/${clean}`);
    await ensureFolder(folder);
    return folder;
  }

  /** The type folder of a download; `profileOwnFolder` false puts type 3 into the store folder itself. */
  private async typeFolder(storeFolder: string, clean: string, type: number, profileOwnFolder: boolean) {
    const suffix: Record<number, string> = { 1: "", 2: " - Bilty" };
    if (profileOwnFolder) suffix[3] = " - Profile";
    if (!(type in suffix)) return storeFolder;
    const folder = normalisePath(`${storeFolder}/${clean}${suffix[type]}`);
    await ensureFolder(folder);
    return folder;
  }

  // ---- permission ----------------------------------------------------------

  /** True when the operation may go on; shows the settings dialog where the permission is refused. */
  async fnCheckPermission(context: BuildContext): Promise<boolean> {
    if (platformBranch() === "ios") {
      const status = await permissions.current.photosStatus();
      if (status === "denied" || status === "permanentlyDenied") {
        void context.navigator.open(to("photosSettingsDialog"));
      }
      return true;
    }
    const status = await permissions.current.storageStatus();
    if (status === "permanentlyDenied") {
      void context.navigator.open(to("storageSettingsDialog"));
      return false;
    }
    // a refusal for good given by this very request goes on: the app's own Download files need none
    const outcome = await permissions.current.requestStorage();
    return outcome !== "denied";
  }

  // ---- notifications -------------------------------------------------------

  /** Shows a local notification (id 0, so it replaces the one before) and sets the tap mark. */
  async fnShowLocalNotification(text: string, payload: DownloadPayload): Promise<void> {
    await localNotifications.current.show({
      id: 0,
      title: config.appName,
      body: text,
      payload: JSON.stringify(payload),
    });
    await new NetworkService().sharedPref.fnSaveLocalNotification(true);
  }

  /** Started and not awaited: a notification may appear after the operation has completed. */
  private notify(text: string, payload: DownloadPayload): void {
    this.fnShowLocalNotification(text, payload).catch(() => {});
  }

  // ---- downloads -----------------------------------------------------------

  /**
   * Downloads the files at `urls`: on iOS into the photo gallery, elsewhere by
   * the background downloader into the type folder. True (with the "success"
   * toast) only when every file of a non-empty list is in place.
   */
  async fnDownloadImages(
    context: BuildContext,
    urls: string[],
    type: number,
    isPdf: boolean,
    messages: DownloadMessages = DEFAULT_MESSAGES,
  ): Promise<boolean | undefined> {
    if (!(await this.fnCheckPermission(context))) return undefined;
    const enable = messages.enable === true;
    try {
      const clean = this.cleanedStoreName();
      if (enable) this.toast(messages.start);
      const allInPlace =
        platformBranch() === "ios"
          ? await this.saveToGallery(urls, isPdf)
          : await this.downloadToFolder(urls, type, isPdf, clean);
      if (urls.length === 0) {
        // nothing to download: the "error" text, and true only when there is none
        if (enable) this.toast(messages.error);
        return (messages.error ?? "") === "";
      }
      if (allInPlace) {
        if (enable) this.toast(messages.success);
        return true;
      }
      this.toast(messages.error);
      return false;
    } catch {
      if (isPdf) this.notify(DONWLOAD_FAILED, { donwload: false, path: "", task_id: "" });
      if (enable || urls.length > 0) this.toast(messages.error);
      return false;
    }
  }

  /** iOS: each image into the photo gallery; whether every one was saved. */
  private async saveToGallery(urls: string[], isPdf: boolean): Promise<boolean> {
    let saved = 0;
    for (const url of urls) {
      // an address that is not a web address is not saved: as a failed save
      const id = isWebAddress(url) ? await gallery.current.saveImage(url) : undefined;
      if (id !== undefined) {
        saved++;
        if (isPdf) {
          const name = await savedFileName(gallery.current, id);
          const path = await gallery.current.filePath(id);
          this.notify(`${name}${DONWLOAD_SUCCESS_SUFFIX}`, { donwload: true, path, task_id: "" });
        }
      } else if (isPdf) {
        this.notify(DONWLOAD_FAILED, { donwload: false, path: "" });
      }
    }
    return saved === urls.length;
  }

  /** Android and the web: each file by the background downloader; whether every one is in place. */
  private async downloadToFolder(urls: string[], type: number, isPdf: boolean, clean: string) {
    const downloader = backgroundDownloader.current;
    try {
      await downloader.initialize();
    } catch {
      // already initialised
    }
    const storeFolder = await this.storeFolder(await files.current.downloadDirectory(), clean);
    const folder = await this.typeFolder(storeFolder, clean, type, true);
    const done: Array<{ taskId: string; path: string; name: string }> = [];
    for (const url of urls) {
      let name: string | undefined;
      let taskId: string | undefined;
      try {
        name = localFileName(requireWebAddress(url));
        taskId = await downloader.enqueue(url, folder, name);
      } catch {
        taskId = undefined;
      }
      if (taskId !== undefined && name !== undefined) {
        done.push({ taskId, path: joinInside(folder, name), name });
      } else if (isPdf) {
        this.notify(DONWLOAD_FAILED, { donwload: false, path: "" });
      }
    }
    // with the PDF flag each file's notice follows its own task
    const notices = isPdf
      ? done.map(async (item) => {
          const status = await this.fnWaitForTask(item.taskId);
          const there = status === "complete" && (await files.current.exists(item.path));
          if (there)
            this.notify(`${item.name}${DONWLOAD_SUCCESS_SUFFIX}`, { donwload: true, path: item.path });
          else this.notify(DONWLOAD_FAILED, { donwload: false, path: "" });
        })
      : [];
    const finished = await this.fnCheckDownloadFiles(done.map((item) => item.taskId));
    await Promise.all(notices);
    if (finished) await shareBridge.current.invoke("updateGallery", {});
    if (!finished || done.length !== urls.length) return false;
    for (const item of done) if (!(await files.current.exists(item.path))) return false;
    return true;
  }

  /** True when every listed task has completed; false on a failed or cancelled task, or at the bound. */
  async fnCheckDownloadFiles(taskIds: string[]): Promise<boolean> {
    let pending = [...taskIds];
    for (let read = 0; read < downloadSettings.pollBound; read++) {
      const table = await backgroundDownloader.current.tasks();
      const listed = table.filter((task) => pending.includes(task.taskId) && task.status !== "complete");
      if (listed.length === 0) return true;
      if (listed.some((task) => task.status === "failed" || task.status === "canceled")) return false;
      pending = listed.map((task) => task.taskId);
      await new Promise((resolve) => setTimeout(resolve, downloadSettings.pollIntervalMs));
    }
    return false;
  }

  /**
   * How one task ended: "complete" (also for a task the table no longer
   * holds), "failed" or "canceled", or "failed" when the bound is reached.
   */
  async fnWaitForTask(taskId: string): Promise<DownloadTaskStatus> {
    for (let read = 0; read < downloadSettings.pollBound; read++) {
      const task = (await backgroundDownloader.current.tasks()).find((entry) => entry.taskId === taskId);
      if (!task || task.status === "complete") return "complete";
      if (task.status === "failed" || task.status === "canceled") return task.status;
      await new Promise((resolve) => setTimeout(resolve, downloadSettings.pollIntervalMs));
    }
    return "failed";
  }

  // ---- sharing -------------------------------------------------------------

  /** Which WhatsApp app to share to: the only one installed, or the user's choice of both. */
  async fnAppSelection(context: BuildContext): Promise<string | undefined> {
    const installed: WhatsAppApp[] = [];
    for (const app of WHATSAPP_APPS) {
      const answer = await shareBridge.current.invoke("checkAppInstalled", { package_name: app.packageName });
      if (typeof answer !== "boolean") throw new Error("checkAppInstalled gave no boolean");
      if (answer) installed.push(app);
    }
    if (installed.length === 0) {
      this.toast("install_whatsapp_or_wa_business_to_share");
      return undefined;
    }
    if (installed.length === 1) return installed[0].packageName;
    return context.navigator.open(to("whatsAppChooserSheet", installed));
  }

  async fnShareText(context: BuildContext, text: string): Promise<boolean | undefined> {
    return this.sendText(context, "shareText", { text });
  }

  async fnShareToWhatsAppMessage(
    context: BuildContext,
    text: string,
    packageName: string,
  ): Promise<boolean | undefined> {
    return this.sendText(context, "shareMessageInWhatsapp", { text, package_name: packageName });
  }

  private async sendText(context: BuildContext, method: string, args: Record<string, unknown>) {
    if (!(await this.fnCheckPermission(context))) return undefined;
    try {
      await shareBridge.current.invoke(method, args);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Fetches each address into its folder and copies it into the temporary
   * directory; the copies by file name, in the order each name first appeared.
   */
  private async fetchForSharing(urls: string[], folder: string): Promise<string[]> {
    const temporary = await files.current.temporaryDirectory();
    const copies = new Map<string, string>();
    for (const url of urls) {
      const name = localFileName(requireWebAddress(url));
      const target = joinInside(folder, name);
      const answer = await fileHttp().send({ method: "GET", url, pace: "transfer" });
      if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
      await files.current.writeFile(target, answer.body);
      const copy = joinInside(temporary, name);
      await files.current.copy(target, copy);
      copies.set(name, copy);
    }
    return [...copies.keys()];
  }

  /** Where shared copies live: the documents directory on iOS, the Download folder elsewhere. */
  private shareBase(): Promise<string> {
    return platformBranch() === "ios"
      ? files.current.documentsDirectory()
      : files.current.downloadDirectory();
  }

  /** A failure or nothing to share: the "error" toast and false, or nothing when there is no error text. */
  private nothingShared(messages: DownloadMessages): boolean | undefined {
    if ((messages.error ?? "") === "") return undefined;
    this.toast(messages.error);
    return false;
  }

  /** Shares the files at `urls` with a text: iOS together, Android the text by the clipboard. */
  async fnShare(
    context: BuildContext,
    urls: string[],
    type: number,
    text: string | undefined,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    if (!(await this.fnCheckPermission(context))) return undefined;
    try {
      const clean = this.cleanedStoreName();
      const base = await this.shareBase();
      const storeFolder = await this.storeFolder(base, clean);
      const folder = await this.typeFolder(storeFolder, clean, type, false);
      const names = await this.fetchForSharing(urls, folder);
      if (names.length === 0) return this.nothingShared(messages);
      if (platformBranch() === "ios") {
        await shareBridge.current.invoke("shareMix", { images: names, text: text ?? "" });
      } else {
        if (text !== undefined && text !== null && (messages.start ?? "") !== "") {
          await clipboard.current.writeText(text);
          this.toast(messages.start);
        }
        await shareBridge.current.invoke("shareImages", { images: names });
      }
      return true;
    } catch {
      return this.nothingShared(messages);
    }
  }

  /** Sends the files at `urls` to one WhatsApp app (Android: its folders exist only there). */
  async fnShareToWhatsAppImage(
    context: BuildContext,
    urls: string[],
    type: number,
    packageName: string,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    if (!(await this.fnCheckPermission(context))) return undefined;
    try {
      const clean = this.cleanedStoreName();
      const storeFolder = await this.storeFolder(await files.current.downloadDirectory(), clean);
      const folder = await this.typeFolder(storeFolder, clean, type, false);
      const names = await this.fetchForSharing(urls, folder);
      if (names.length === 0) return this.nothingShared(messages);
      await shareBridge.current.invoke("shareImageInWhatsapp", { images: names, package_name: packageName });
      return true;
    } catch {
      return this.nothingShared(messages);
    }
  }

  /** Shares files already in a wishlist's folder (nothing is fetched). */
  async fnWishlistImageShare(
    context: BuildContext,
    fileNames: string[],
    wishlistFolder: string,
    packageName: string,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    if (!(await this.fnCheckPermission(context))) return undefined;
    try {
      const clean = this.cleanedStoreName();
      const base = await this.shareBase();
      const wishlists = normalisePath(`${base}/${clean}/${clean} - Wishlist`);
      const folder = joinInside(wishlists, wishlistFolder);
      const temporary = await files.current.temporaryDirectory();
      const copies = new Map<string, string>();
      for (const name of fileNames) {
        const copy = joinInside(temporary, name);
        await files.current.copy(joinInside(folder, name), copy);
        copies.set(name, copy);
      }
      const names = [...copies.keys()];
      if (names.length === 0) return this.nothingShared(messages);
      if (platformBranch() === "ios") {
        await shareBridge.current.invoke("shareImages", { images: names });
      } else {
        await shareBridge.current.invoke("shareImageInWhatsapp", {
          images: names,
          package_name: packageName,
        });
      }
      return true;
    } catch {
      return this.nothingShared(messages);
    }
  }

  // ---- invoice -------------------------------------------------------------

  /**
   * Posts the dispatch record to the print service and keeps the PDF it
   * answers in the invoice folder. Only a 2xx reply whose body is a PDF is
   * written; its local name is the zero-padded stamp, with "-2", "-3"… when
   * that name is taken.
   */
  async fnDonwloadInvoice(
    context: BuildContext,
    dispatchData: Record<string, unknown>,
    printApiUrl: string,
    notify: boolean,
    messages: DownloadMessages,
  ): Promise<boolean | undefined> {
    if (!(await this.fnCheckPermission(context))) return undefined;
    try {
      const clean = this.cleanedStoreName();
      const now = invoiceClock.now();
      dispatchData.is_pdf = true;
      dispatchData.file_name = fnFileStamp(now);
      const answer = await fileHttp().send({
        method: "POST",
        url: printServiceUrl(printApiUrl),
        headers: { "content-type": "text/plain; charset=utf-8" },
        body: JSON.stringify(dispatchData),
        // the PDF may be large: judged by its progress
        pace: "transfer",
      });
      if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
      if (!isPdfBody(answer.body)) throw new Error("the print service answered no PDF");
      let folder: string;
      if (platformBranch() === "ios") {
        folder = await files.current.documentsDirectory();
      } else {
        const storeFolder = await this.storeFolder(await files.current.downloadDirectory(), clean);
        folder = normalisePath(`${storeFolder}/${clean} - Invoice`);
        await ensureFolder(folder);
      }
      const path = await this.freeInvoicePath(folder, fnInvoiceStamp(now));
      await files.current.writeFile(path, answer.body);
      if (platformBranch() === "ios") {
        const { fileOpener } = await import("../platform/fileOpener");
        await fileOpener.current.open(path);
      }
      const name = path.slice(path.lastIndexOf("/") + 1);
      if (notify) this.notify(`${name} downloaded successfully`, { donwload: true, path });
      if (messages.enable === true) this.toast(messages.success);
      return true;
    } catch {
      if (notify) this.notify(DONWLOAD_FAILED, { donwload: false, path: "", task_id: "" });
      this.toast(messages.error);
      return false;
    }
  }

  /** stamp.pdf, or stamp-2.pdf, stamp-3.pdf… when taken. */
  private async freeInvoicePath(folder: string, stamp: string): Promise<string> {
    for (let n = 1; ; n++) {
      const path = joinInside(folder, n === 1 ? `${stamp}.pdf` : `${stamp}-${n}.pdf`);
      if (!(await files.current.exists(path))) return path;
    }
  }
}
