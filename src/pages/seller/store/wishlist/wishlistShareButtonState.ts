import { to } from "../../../../app/navigator";
import { backgroundDownloader, downloadSettings } from "../../../../platform/backgroundDownloader";
import { joinInside, localFileName, normalisePath } from "../../../../platform/filePaths";
import { downloadBase, ensureFolder, files } from "../../../../platform/files";
import { platformBranch } from "../../../../platform/runtime";
import { shareBridge } from "../../../../platform/shareBridge";
import { type BuildContext, DonwloadAndShare } from "../../../../services/downloadAndShare";
import { fnCleanName } from "../../../../services/downloadAndShareWork";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { storeDetail } from "../../storeDetail";
import { widgetRedraw } from "./widgetRedraw";
import { fnAccepted } from "./wishlistAnswers";

/** How many images one tap of the share sheet sends on. */
export const SHARE_STEP = 30;

export const SHARE_ERROR_MESSAGES = { error: "Error while saving the Photos." } as const;

export interface WishlistShareButtonParams {
  /** 0: nothing to download or share. */
  readonly productCount: number;
  readonly wishlistId: string;
  readonly wishlistName: string;
  readonly onlyIcon: boolean;
}

/** The sheet a load runs for: whether it is still open, and how to close it. */
export interface LoadSheet {
  readonly isOpen: boolean;
  close(): void;
}

/** The download and the share sheet, route "wishlistLoadSheet" of the table; tests hand in their own. */
export interface WishlistShareSheets {
  /** Opens the sheet; it starts its load on its first build. Resolves when it has closed. */
  showLoadSheet(
    context: BuildContext,
    state: _WishlistShareButtonState,
    options: { download: boolean; packageName: string | undefined },
  ): Promise<void>;
}

/** The sheets as the app opens them. */
export const tableShareSheets: WishlistShareSheets = {
  showLoadSheet: (context, state, options) =>
    context.navigator.open(to("wishlistLoadSheet", state, options)).then(() => undefined),
};

/** The names of one share step, from the position up to 30 further (fewer at the end). */
export function fnShareStep(names: readonly string[], position: number): { names: string[]; end: number } {
  const end = Math.min(position + SHARE_STEP, names.length);
  return { names: names.slice(position, end), end };
}

/**
 * The pause before the next read of the task table: short at first, since a
 * wishlist's images are small and come one after the other, then growing to
 * the downloader's own interval.
 */
export function fnPollDelay(read: number): number {
  return Math.min(25 * 2 ** read, downloadSettings.pollIntervalMs);
}

/** The file name an image takes in the wishlist folder, or none when its name gives none. */
export function fnLocalImageName(name: string): string | undefined {
  try {
    return localFileName(name);
  } catch {
    return undefined;
  }
}

/**
 * The wishlist's share and download button: brings the wishlist's folder on
 * the device into line with the server's image list (unlisted files deleted,
 * missing ones downloaded one at a time), then shares its images in steps.
 */
export class _WishlistShareButtonState extends widgetRedraw {
  readonly networkService = new NetworkService();
  readonly donwloadAndShare = new DonwloadAndShare();
  /** Index in the image names of the first image not yet sent. */
  sharePosition = 0;
  /** Images of the current load that are in place. */
  readyCount = 0;
  /** The load of the sheet now open. */
  pendingLoad: Promise<void> | undefined;
  /** From the start of a load until every image is in place. */
  isBusy = false;
  /** Made once, from the name the button first had. */
  readonly cleanWishlistName: string;
  imageBase = "";
  imageNames: string[] = [];

  constructor(
    public widget: WishlistShareButtonParams,
    public context: BuildContext,
    private readonly sheets: WishlistShareSheets = tableShareSheets,
  ) {
    super();
    this.cleanWishlistName = fnCleanName(widget.wishlistName);
  }

  /** The images not yet in place, for the download sheet's count. */
  get remaining(): number {
    return this.imageNames.length - this.readyCount;
  }

  /** The images not yet sent, for the share sheet's count. */
  get shareRemaining(): number {
    return this.imageNames.length - this.sharePosition;
  }

  /** The progress bar's value. */
  get progress(): number {
    return this.imageNames.length === 0 ? 0 : this.readyCount / this.imageNames.length;
  }

  async fnShowDownloadSheet(): Promise<void> {
    if (this.widget.productCount === 0) {
      this.networkService.showToast(languageServices.fnGetLang("no_image_in_wishlist_to_download"));
      return;
    }
    await this.sheets.showLoadSheet(this.context, this, { download: true, packageName: undefined });
  }

  async fnShowShareSheet(): Promise<void> {
    if (this.widget.productCount === 0) {
      this.networkService.showToast(languageServices.fnGetLang("no_image_in_wishlist_to_share"));
      return;
    }
    let packageName: string | undefined;
    if (platformBranch() === "android") {
      packageName = await this.donwloadAndShare.fnAppSelection(this.context);
      if (packageName === undefined) return;
    }
    await this.sheets.showLoadSheet(this.context, this, { download: false, packageName });
  }

  /** A sheet's content was created: a fresh count, and its one load. */
  fnSheetOpened(sheet: LoadSheet, download: boolean): void {
    this.pendingLoad = undefined;
    this.readyCount = 0;
    this.isBusy = false;
    this.pendingLoad = this.fnGetWishlistProducts(sheet, download);
  }

  /** The server's image list, then the folder work; earlier names stay when none come. */
  async fnGetWishlistProducts(sheet: LoadSheet, download: boolean): Promise<void> {
    this.setState(() => {
      this.isBusy = true;
      this.readyCount = 0;
      this.sharePosition = 0;
    });
    const answer = await this.networkService.storePostRequest("wishlist/get_products", {
      _id: this.widget.wishlistId,
    });
    if (fnAccepted(answer)) {
      if (typeof answer.product_image_url === "string") this.imageBase = answer.product_image_url;
      const data = Array.isArray(answer.data) ? answer.data : [];
      if (data.length > 0) {
        this.imageNames = data.map((item) => {
          const image = (item ?? {}) as Record<string, unknown>;
          return typeof image.image === "string" ? image.image : String(image.image ?? "");
        });
      }
    }
    void this.fnDownloadProductImages(sheet, download);
  }

  /** The wishlist's folder, made one level at a time. */
  private async fnWishlistFolder(): Promise<string> {
    const store = fnCleanName(storeDetail.storeName ?? "");
    const storeFolder = normalisePath(`${await downloadBase()}/${store}`);
    await ensureFolder(storeFolder);
    const wishlists = normalisePath(`${storeFolder}/${store} - Wishlist`);
    await ensureFolder(wishlists);
    const folder = joinInside(wishlists, this.cleanWishlistName);
    await ensureFolder(folder);
    return folder;
  }

  /**
   * Deletes the files the list no longer names, then downloads the missing
   * images one after the other. True when every image is in place; nothing
   * when the permission was refused.
   */
  async fnDownloadProductImages(sheet: LoadSheet, download: boolean): Promise<boolean | undefined> {
    this.setState(() => {
      this.isBusy = true;
      this.readyCount = 0;
    });
    if (!(await this.donwloadAndShare.fnCheckPermission(this.context))) return undefined;
    try {
      const folder = await this.fnWishlistFolder();
      const downloader = backgroundDownloader.current;
      try {
        await downloader.initialize();
      } catch {
        // already initialised
      }
      const present = new Set<string>();
      for (const name of await files.current.list(folder)) {
        if (!(await files.current.isFolder(joinInside(folder, name)))) present.add(name);
      }
      const names = this.imageNames;
      const locals = names.map(fnLocalImageName);
      if (names.length > 0) {
        const listed = new Set(locals.filter((local) => local !== undefined));
        for (const name of present) {
          if (listed.has(name)) continue;
          await files.current.deleteFile(joinInside(folder, name));
          present.delete(name);
        }
      }
      for (const [index, name] of names.entries()) {
        const local = locals[index];
        if (local === undefined) continue;
        if (present.has(local)) {
          this.setState(() => {
            this.readyCount++;
          });
          continue;
        }
        // a closed sheet has nowhere to show its progress: nothing more is queued
        if (!sheet.isOpen) break;
        const taskId = await downloader.enqueue(this.imageBase + name, folder, local);
        if (taskId !== undefined && (await this.fnCheckDownloadFiles(taskId)) === true) {
          this.setState(() => {
            this.readyCount++;
          });
        }
      }
      if (platformBranch() === "android") await shareBridge.current.invoke("updateGallery", {});
      if (names.length === 0) {
        // no answer has named any image yet: nothing to put in place
        sheet.close();
        this.networkService.showToast(
          languageServices.fnGetLang(
            download ? "no_image_in_wishlist_to_download" : "no_image_in_wishlist_to_share",
          ),
        );
        return false;
      }
      if (this.readyCount !== names.length) return false;
      this.setState(() => {
        this.isBusy = false;
      });
      if (download) {
        sheet.close();
        this.networkService.showToast(languageServices.fnGetLang("All images are downloaded successfully."));
      }
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /**
   * Waits for one download: true once it has completed, false when it failed,
   * was cancelled or the bound was reached; no answer when the task table does
   * not know it or cannot be read.
   */
  async fnCheckDownloadFiles(taskId: string): Promise<boolean | undefined> {
    for (let read = 0; read < downloadSettings.pollBound; read++) {
      let status: string | undefined;
      try {
        status = (await backgroundDownloader.current.tasks()).find((task) => task.taskId === taskId)?.status;
      } catch {
        return undefined;
      }
      if (status === undefined) return undefined;
      if (status === "complete") return true;
      if (status === "failed" || status === "canceled") return false;
      await new Promise((resolve) => setTimeout(resolve, fnPollDelay(read)));
    }
    return false;
  }

  /** One tap of SHARE IMAGES: the next step of images; after the last step the sheet closes. */
  async fnShare(sheet: LoadSheet, packageName: string | undefined): Promise<void> {
    if (this.isBusy) return;
    const step = fnShareStep(this.imageNames, this.sharePosition);
    const names = step.names.map(fnLocalImageName).filter((name) => name !== undefined);
    await this.donwloadAndShare.fnWishlistImageShare(
      this.context,
      names,
      this.cleanWishlistName,
      packageName ?? "",
      { ...SHARE_ERROR_MESSAGES },
    );
    this.setState(() => {
      this.sharePosition = step.end;
    });
    if (this.sharePosition >= this.imageNames.length) {
      this.setState(() => {
        this.sharePosition = 0;
      });
      sheet.close();
    }
  }
}
