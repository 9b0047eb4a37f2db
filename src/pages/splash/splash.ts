import { type Route, type RouteName, type RouteTo, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config, dewiceData } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import { userDetail } from "../../Models/userDetail";
import { appExit } from "../../platform/appExit";
import { connectivity } from "../../platform/connectivity";
import { device } from "../../platform/device";
import { orientation } from "../../platform/orientation";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { SharedPref } from "../../utils/SharedPref";
import { StoreStartUpError } from "../seller/appSellerStartUp";
import { storeDetail } from "../seller/storeDetail";
import { storeEntryPage } from "../storeEntry";

/** The app's first page and the bottom of the page stack for the whole run. */
export class splash extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _splashState {
    return new _splashState();
  }
}

/** A failed call whose own event (offline page, logout) decides what follows. */
const handledElsewhere = (failure: string | undefined) => failure === "noAnswer" || failure === "refused";

export class _splashState extends ScreenState<splash> {
  /** "V" and the installed version, once known. */
  versionText = "";
  /** The page the decisions chose last, kept between runs; none yet at first. */
  chosenPage: RouteTo | undefined;

  private readonly sharedPref = new SharedPref();
  private deciding = false;
  private decideAgain = false;
  /** Runs started by "logout" since the decisions last opened a page. */
  private logoutRuns = 0;
  private stopConnectionWatch: (() => void) | undefined;
  private readonly onBackToSplash = (route: Route) => this.fnBackToSplash(route);

  override initState(): void {
    this.fnLocalEventLisner();
    this.navigator.onBackToRoot = this.onBackToSplash;
    void this.fnLoadData();
    void this.fnGetAppVersion();
    void orientation.current.lockPortrait();
  }

  override dispose(): void {
    this.stopConnectionWatch?.();
    if (this.navigator.onBackToRoot === this.onBackToSplash) this.navigator.onBackToRoot = undefined;
  }

  /**
   * The splash is never a page to come back to: whichever page above it the
   * back took away (the page the decisions opened, or one that another screen
   * put directly above the splash), the app closes. The offline page keeps its
   * own rule: the connection decides.
   */
  private fnBackToSplash(route: Route): void {
    const offline: RouteName = "noInternet";
    if (!this.mounted || route.name === offline) return;
    appExit.current.exitApp(0);
  }

  async fnGetAppVersion(): Promise<void> {
    const version = await device.current.appVersion();
    this.setState(() => {
      this.versionText = `V${version}`;
    });
  }

  /** Every build records the screen width in physical pixels for the API client. */
  build(layoutWidth: number, devicePixelRatio: number): void {
    dewiceData.DewiceWidth = layoutWidth * devicePixelRatio;
  }

  private choose(page: RouteTo): void {
    this.chosenPage = page;
  }

  /**
   * Runs the start-up decisions. A request to run them while they run (a
   * "logout" meanwhile) does not start a second run: this one decides again
   * once it is done, so one page opens, not two.
   */
  async fnLoadData(): Promise<void> {
    if (this.deciding) {
      this.decideAgain = true;
      return;
    }
    this.deciding = true;
    try {
      let open: boolean;
      do {
        this.decideAgain = false;
        open = await this.decide();
      } while (this.decideAgain && this.mounted);
      if (open && this.mounted) void this.openChosen();
    } finally {
      this.deciding = false;
    }
  }

  /** Pushes the chosen page directly above the splash; when it is popped back here, the app closes. */
  private async openChosen(): Promise<void> {
    if (!this.chosenPage) return;
    this.logoutRuns = 0;
    const outcome = await this.navigator.openForOutcome(this.chosenPage, { removeUntil: "splash" });
    if (outcome.popped && this.mounted && !this.navigator.canPop()) appExit.current.exitApp(0);
  }

  /** One run of the decisions; answers whether the chosen page should open. */
  private async decide(): Promise<boolean> {
    await this.sharedPref.fnSaveInstalledDate();
    const r = await new NetworkService().appStartUp();
    if (r === 0) {
      this.showAlertDialog();
      return false;
    }
    if (r === 2) this.choose(to("maintenance"));
    else if (r === 3) this.choose(to("appUpdate", false));
    else if (r === 4) this.choose(to("appUpdate", true));
    else if (r === 5) this.choose(to("ServerError"));
    else return this.decideForGoOn();
    return true;
  }

  private async decideForGoOn(): Promise<boolean> {
    const client = this.widget.networkService;
    let token = await this.sharedPref.fnGetUserAuthToken();
    if (token) {
      const answer = await client.post("buyer/startup", {});
      if (!answer) {
        // no answer or a refused login: the offline page or the "logout" run decides next
        if (handledElsewhere(client.lastFailure)) return false;
        this.choose(to("ServerError"));
        return true;
      }
      if (answer.data !== undefined && answer.data !== null) {
        let user: userDetail;
        try {
          user = userDetail.fromJson(answer.data);
        } catch (error) {
          // a record that cannot be read would stop every launch here: the server is failing
          console.error(error);
          this.choose(to("ServerError"));
          return true;
        }
        await this.sharedPref.saveUserData(user);
      } else {
        // the server no longer knows this login: forget it and go on as a guest
        await this.sharedPref.fnLogout();
        token = undefined;
      }
    }
    const recents = await this.sharedPref.fnGetRecentsStore();
    if (config.white_label_status) return this.decideSingleStore(token !== undefined);
    return this.decideMultiStore(recents, token !== undefined);
  }

  private async decideSingleStore(loggedIn: boolean): Promise<boolean> {
    const client = this.widget.networkService;
    let c: number | undefined;
    try {
      c = (await storeDetail.appSellerStartUp(config.appName)) ?? 1;
    } catch (error) {
      if (error instanceof StoreStartUpError && handledElsewhere(error.failure)) return false;
      console.error(error);
      this.choose(to("ServerError"));
      return true;
    }
    const seller: sellerDetails | undefined = storeDetail.selectedStore;
    switch (c) {
      case 1: {
        if (loggedIn) {
          try {
            const answer = await client.post("buyer/startup", {});
            if (answer && answer.data !== undefined && answer.data !== null) {
              await this.sharedPref.saveUserData(userDetail.fromJson(answer.data));
            }
          } catch (error) {
            console.error(error);
          }
        }
        const welcomeSeen = await this.sharedPref.fnGetWelcomeScreenStatus();
        const languageChosen = await this.sharedPref.fnGetStartupLangStatus();
        const user = await this.sharedPref.getUserData();
        if (!welcomeSeen && storeDetail.sliderImages.length > 0) {
          this.choose(to("introduction", seller, storeDetail.sliderImages, { isFromSplash: true }));
        } else if (!languageChosen && languageServices.languageList.length >= 2) {
          this.choose(to("startupLanguage", seller, { isFromSplash: true }));
        } else if (storeDetail.show_register_from_after_login && user && user.name === "") {
          this.choose(to("registrationProfile", false, false, true, true, null, seller));
        } else {
          const page = storeEntryPage({
            seller,
            hasToken: loggedIn,
            flags: {
              isFromSplash: true,
              isFromInsideStore: false,
              isFromFavorites: false,
              previousScreenName: null,
            },
            pendingAsDefaultHome: true,
          });
          // the splash asks for no anonymous page: each opens under its own name
          if (page) this.choose(page.route);
        }
        return true;
      }
      case 0:
        await this.sharedPref.fnLogout();
        this.choose(to("ServerError"));
        return true;
      case 2:
        this.choose(to("maintenance"));
        return true;
      case 3:
      case 4:
        this.choose(to("appUpdate", false));
        return true;
      default:
        return true;
    }
  }

  private async decideMultiStore(recents: string[], loggedIn: boolean): Promise<boolean> {
    const addStore = () => this.choose(to("supplier_search", true));
    const storeList = () => this.choose(to("supplierSelection"));
    if (recents.length > 0) storeList();
    else if (!loggedIn) addStore();
    else {
      try {
        const answer = await this.widget.networkService.post("buyer/startup", {});
        if (!answer || answer.data === undefined || answer.data === null) addStore();
        else {
          await this.sharedPref.saveUserData(userDetail.fromJson(answer.data));
          const count = (answer.data as Record<string, unknown>).seller_count;
          if (typeof count !== "number") throw new TypeError('"seller_count" is not a number');
          if (count > 0) storeList();
          else addStore();
        }
      } catch (error) {
        console.error(error);
        addStore();
      }
    }
    return true;
  }

  /** The notice for a version the store does not accept: only its OK closes it, and the app. */
  showAlertDialog(): void {
    void this.navigator.open(
      to("alertDialog", NetworkService.maintanceTitle ?? "", NetworkService.maintanceDesc ?? "", [
        { text: "OK", onTap: () => appExit.current.exitApp(0) },
      ]),
      { dismissible: false },
    );
  }

  fnLocalEventLisner(): void {
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "logout") this.fnDecideAfterLogout();
      else if (event === "noInternet") void this.fnOpenOffline();
    });
    this.stopConnectionWatch = connectivity.current.onChange((connected) => {
      if (!connected) NetworkService.eventBus.fire("noInternet");
    });
  }

  /**
   * A logout runs the decisions again, once. A second logout before they have
   * opened a page means the server refuses even the fresh start: that is its
   * failure, and deciding again would only loop.
   */
  private fnDecideAfterLogout(): void {
    if (this.deciding) {
      void this.fnLoadData();
      return;
    }
    if (this.logoutRuns > 0) {
      console.error("refused again right after a logout: the server is failing");
      this.choose(to("ServerError"));
      void this.openChosen();
      return;
    }
    this.logoutRuns++;
    void this.fnLoadData();
  }

  private async fnOpenOffline(): Promise<void> {
    if (config.currentPage === "noInternet") return;
    config.currentPage = "noInternet";
    await this.navigator.open(to("noInternet"));
    if (!this.mounted || this.navigator.canPop()) return;
    if (await connectivity.current.isConnected()) void this.fnLoadData();
    else appExit.current.exitApp(0);
  }
}
