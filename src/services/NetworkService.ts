import { EventBus } from "./eventBus";

/** The API client. Every screen holds one; the process-wide network state is static. */
export class NetworkService {
  /** The order server's API root; every request goes to it followed by the endpoint path. */
  static base_url = "";
  /** The app's store-listing address, opened by the update screen. */
  static app_url = "";
  /** The store token: memory only, sent by store requests. */
  static storeAuthToken: string | undefined = undefined;
  static maintanceTitle: string | undefined = undefined;
  static maintanceDesc: string | undefined = undefined;
  /** The platform provider's logo and the address it opens (the powered-by line). */
  static companyLogo = "";
  static companyUrl = "";
  /** While set, every store is open to guests and shows prices before login. */
  static forcefullyAppOpen = false;

  private static bus: EventBus | undefined;

  /** The app-wide event bus, made on first use. */
  static get eventBus(): EventBus {
    NetworkService.bus ??= new EventBus();
    return NetworkService.bus;
  }

  /** Forgets the process-wide state; unit tests start from here. */
  static reset(): void {
    NetworkService.bus = undefined;
    NetworkService.base_url = "";
    NetworkService.app_url = "";
    NetworkService.storeAuthToken = undefined;
    NetworkService.maintanceTitle = undefined;
    NetworkService.maintanceDesc = undefined;
    NetworkService.companyLogo = "";
    NetworkService.companyUrl = "";
    NetworkService.forcefullyAppOpen = false;
  }
}
