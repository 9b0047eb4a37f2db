import { type RouteTo, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { userDetail } from "../../Models/userDetail";
import { appExit } from "../../platform/appExit";
import { urlLauncher } from "../../platform/urlLauncher";
import { NetworkService } from "../../services/NetworkService";
import { SharedPref } from "../../utils/SharedPref";
import { StoreStartUpError } from "../seller/appSellerStartUp";
import { storeDetail } from "../seller/storeDetail";
import { type EntryPage, storeEntryPage } from "../storeEntry";

/** A new version is available: "Update" opens the store listing; "Not Now" goes on unless the update is required. */
export class appUpdate extends Screen {
  constructor(
    readonly networkService: NetworkService,
    /** The update is required: no way past the screen. */
    readonly closeApp: boolean,
  ) {
    super();
  }

  createState(): _appUpdateState {
    return new _appUpdateState();
  }
}

export class _appUpdateState extends ScreenState<appUpdate> {
  readonly sharedPref = new SharedPref();

  get showNotNow(): boolean {
    return !this.widget.closeApp;
  }

  fnUpdate(): void {
    void urlLauncher.current.openUrl(NetworkService.app_url);
  }

  override willPop(): boolean {
    appExit.current.exitApp(0);
    return false;
  }

  /** "Not Now": the rest of the start-up decision, after an update that may wait. */
  async fnNext(): Promise<void> {
    try {
      await this.fnDecideNext();
    } catch (error) {
      // an answer that cannot be read (a user record, a store): the server is failing
      console.error(error);
      if (this.mounted) void this.navigator.open(to("ServerError"), { removeUntil: "splash" });
    }
  }

  private async fnDecideNext(): Promise<void> {
    const client = this.widget.networkService;
    let result: number | undefined;
    try {
      result = (await storeDetail.appSellerStartUp(config.appName)) ?? 1;
    } catch (error) {
      // no answer: the screen stays, "Not Now" ready for another try; an answer without the store fails
      if (error instanceof StoreStartUpError && error.failure !== "withoutStore") return;
      throw error;
    }
    let page: EntryPage = { route: to("supplierSelection"), unnamed: false };
    const named = (route: RouteTo): EntryPage => ({ route, unnamed: false });
    const token = await this.sharedPref.fnGetUserAuthToken();
    if (token) {
      const answer = await client.post("buyer/startup", {});
      if (answer && answer.data !== undefined && answer.data !== null) {
        await this.sharedPref.saveUserData(userDetail.fromJson(answer.data));
      } else if (answer) {
        // only an answer without a user ends the login; no answer at all keeps it
        await this.sharedPref.fnLogout();
      }
    }
    if (!this.mounted) return;
    if (config.white_label_status) {
      const loggedIn = (await this.sharedPref.fnGetUserAuthToken()) !== undefined;
      if (result === 1) {
        if (loggedIn) {
          const again = await client.post("buyer/startup", {});
          if (again && again.data !== undefined && again.data !== null) {
            await this.sharedPref.saveUserData(userDetail.fromJson(again.data));
          }
        }
        const seen = await this.sharedPref.fnGetWelcomeScreenStatus();
        const seller = storeDetail.selectedStore;
        if (!seen && storeDetail.sliderImages.length > 0) {
          page = named(to("introduction", seller, storeDetail.sliderImages, { isFromSplash: true }));
        } else {
          page =
            storeEntryPage({
              seller,
              hasToken: loggedIn,
              flags: { isFromSplash: true },
              pendingAsDefaultHome: true,
            }) ?? page;
        }
      } else if (result === 2) {
        page = named(to("maintenance"));
      } else if (result === 3 || result === 4) {
        page = named(to("appUpdate", false));
      } else if (result === 0) {
        // as the splash: the store refused the request, so the login goes and the error shows
        await this.sharedPref.fnLogout();
        page = named(to("ServerError"));
      } else if (result === 5) {
        page = named(to("ServerError"));
      }
    }
    if (!this.mounted) return;
    // the page replaces everything above the splash, this screen included; nothing waits on it
    void this.navigator.open(page.route, { unnamed: page.unnamed, removeUntil: "splash" });
  }
}

/** The service is under maintenance. */
export class maintenance extends Screen {
  createState(): _maintenanceState {
    return new _maintenanceState();
  }
}

export class _maintenanceState extends ScreenState<maintenance> {
  readonly sharedPref = new SharedPref();

  get title(): string {
    return NetworkService.maintanceTitle ?? "";
  }

  get description(): string {
    return NetworkService.maintanceDesc ?? "";
  }
}

/** The offline page. */
export class noInternet extends Screen {
  createState(): _noInternetState {
    return new _noInternetState();
  }
}

export class _noInternetState extends ScreenState<noInternet> {
  override willPop(): boolean {
    config.currentPage = undefined;
    this.navigator.popRoute(this.route);
    return false;
  }

  override dispose(): void {
    // however the page leaves, the next lost connection may open it again
    if (config.currentPage === "noInternet") config.currentPage = undefined;
  }
}

/** The server failed: only closing the app helps. */
export class ServerError extends Screen {
  createState(): _ServerErrorState {
    return new _ServerErrorState();
  }
}

export class _ServerErrorState extends ScreenState<ServerError> {
  fnCloseApp(): void {
    appExit.current.exitApp(0);
  }
}
