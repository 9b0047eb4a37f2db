import { dewiceData } from "../config";
import { isJsonObject, type JsonObject } from "../Models/json";
import { type HttpResponse, http, NoAnswerError } from "../platform/http";
import { toast } from "../platform/toast";
import { applyServerTheme } from "../theme/serverTheme";
import { SharedPref } from "../utils/SharedPref";
import { runAppStartUp } from "./appStartUp";
import { parseJsonBody, UndecodableAnswerError } from "./decoding";
import type { EndpointPath } from "./endpoints";
import { EventBus } from "./eventBus";
import { languageServices } from "./languageServices";
import { networkState, resetNetworkState } from "./networkState";

/** Shown when an answer cannot be read at all (a proxy's HTML error page, a broken body). */
export const UNREADABLE_ANSWER_MESSAGE = "Something went wrong. Please try again.";

/** Shown in place of a server "message" that is not a text (an object would read "[object Object]"). */
export const GENERIC_FAILURE_MESSAGE = UNREADABLE_ANSWER_MESSAGE;

type TokenSource = "login" | "store";

/**
 * Why the last call gave nothing: no answer ("noInternet" fired), a refused
 * login ("logout" fired), an answer that could not be read, or another status.
 * A 401 or 403 to a call that carried no login counts as another status: there
 * was no login to end, so it is the server's failure.
 */
export type CallFailure = "noAnswer" | "refused" | "unreadable" | "status";

/** The API client. Every screen holds one; the process-wide network state is static. */
export class NetworkService {
  // the state itself is kept in networkState, which the preferences and the start-up set directly
  /** The order server's API root; every request goes to it followed by the endpoint path. */
  static get base_url(): string {
    return networkState.base_url;
  }
  static set base_url(value: string) {
    networkState.base_url = value;
  }
  /** The app's store-listing address, opened by the update screen. */
  static get app_url(): string {
    return networkState.app_url;
  }
  static set app_url(value: string) {
    networkState.app_url = value;
  }
  /** The store token: memory only, sent by store requests. */
  static get storeAuthToken(): string | undefined {
    return networkState.storeAuthToken;
  }
  static set storeAuthToken(value: string | undefined) {
    networkState.storeAuthToken = value;
  }
  static get maintanceTitle(): string | undefined {
    return networkState.maintanceTitle;
  }
  static set maintanceTitle(value: string | undefined) {
    networkState.maintanceTitle = value;
  }
  static get maintanceDesc(): string | undefined {
    return networkState.maintanceDesc;
  }
  static set maintanceDesc(value: string | undefined) {
    networkState.maintanceDesc = value;
  }
  /** The platform provider's logo and the address it opens (the powered-by line). */
  static get companyLogo(): string {
    return networkState.companyLogo;
  }
  static set companyLogo(value: string) {
    networkState.companyLogo = value;
  }
  static get companyUrl(): string {
    return networkState.companyUrl;
  }
  static set companyUrl(value: string) {
    networkState.companyUrl = value;
  }
  /** While set, every store is open to guests and shows prices before login. */
  static get forcefullyAppOpen(): boolean {
    return networkState.forcefullyAppOpen;
  }
  static set forcefullyAppOpen(value: boolean) {
    networkState.forcefullyAppOpen = value;
  }

  private static bus: EventBus | undefined;

  /** The app-wide event bus, made on first use. */
  static get eventBus(): EventBus {
    NetworkService.bus ??= new EventBus();
    return NetworkService.bus;
  }

  readonly sharedPref = new SharedPref();
  /** The most recent answer this client received. */
  lastResponse: HttpResponse | undefined;
  /** Why the most recent call gave nothing; none after a call that gave an answer. */
  lastFailure: CallFailure | undefined;
  /** The most recent call's answer as decoded, whether or not the caller was given it; none when it had none. */
  lastAnswer: JsonObject | undefined;

  /** The user's own endpoints: sends the login token, else the start-up token. */
  post(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    return this.send(path, body, "login");
  }

  /** Everything inside a store: sends the store token, else the start-up token. */
  storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    return this.send(path, body, "store");
  }

  /** Asks the store configuration file whether this version may run; gives the start-up result code. */
  appStartUp(): Promise<number> {
    return runAppStartUp(this);
  }

  /** Applies the stored server theme to the palette. */
  async fnSettingUpTheam(): Promise<void> {
    applyServerTheme(await this.sharedPref.fnGetTheamData());
  }

  showToast(message: string): void {
    toast.current.show(message);
  }

  /**
   * The token to send, and whether it stands for a login: the login token, or a
   * store token while a login is stored. Only a refusal of such a call ends the login.
   */
  private async token(source: TokenSource): Promise<{ token: string | undefined; ofLogin: boolean }> {
    const login = await this.sharedPref.fnGetUserAuthToken();
    const startup = await this.sharedPref.fnGetStartupToken();
    if (source === "login") return { token: login ?? startup, ofLogin: Boolean(login) };
    const store = NetworkService.storeAuthToken;
    return { token: store ?? startup, ofLogin: Boolean(store) && Boolean(login) };
  }

  private async send(
    path: EndpointPath,
    body: JsonObject,
    source: TokenSource,
  ): Promise<JsonObject | undefined> {
    this.lastFailure = undefined;
    this.lastAnswer = undefined;
    const { token, ofLogin } = await this.token(source);
    const headers: Record<string, string> = {
      "Screen-Width": decimalText(dewiceData.DewiceWidth),
      "Content-Type": "application/json; charset=utf-8",
    };
    if (token) headers["X-Auth-Token"] = token;

    let response: HttpResponse;
    try {
      // with no order-server address yet there is nowhere to send to: the same as no connection
      if (NetworkService.base_url === "") throw new NoAnswerError("no order-server address");
      response = await http.current.send({
        method: "POST",
        url: NetworkService.base_url + path,
        headers,
        body: JSON.stringify(body),
      });
    } catch (error) {
      if (!(error instanceof NoAnswerError)) throw error;
      this.lastFailure = "noAnswer";
      NetworkService.eventBus.fire("noInternet");
      return undefined;
    }

    this.lastResponse = response;
    let answer: JsonObject;
    try {
      const decoded = parseJsonBody(response.body, response.headers["content-type"]);
      if (!isJsonObject(decoded)) throw new UndecodableAnswerError("the answer is not a JSON object");
      answer = decoded;
      this.lastAnswer = answer;
    } catch (error) {
      if (!(error instanceof UndecodableAnswerError)) throw error;
      this.lastFailure = "unreadable";
      this.showToast(languageServices.fnGetLang(UNREADABLE_ANSWER_MESSAGE));
      return undefined;
    }

    const headerToken = response.headers["x-auth-token"];
    const status = response.status;
    if (status === 200 || status === 201) {
      if (source === "login") {
        if (path === "auth/otp" || path === "auth/login_by_uid") {
          await this.sharedPref.fnSaveUserAuthToken(headerToken || undefined);
        } else if (path === "buyer/auth") {
          NetworkService.storeAuthToken = headerToken || undefined;
        } else if (path === "app/startup" && headerToken) {
          NetworkService.storeAuthToken = headerToken;
        }
      } else if (path === "agent/buyer_group/edit") {
        NetworkService.storeAuthToken = headerToken || undefined;
      }
      this.toastMessage(answer);
      return answer;
    }
    if ((status === 401 || status === 403) && !ofLogin) {
      // no login was held to end: logging out would only run the start-up again, and be refused again
      this.toastMessage(answer);
      this.lastFailure = "status";
      return undefined;
    }
    if (status === 401 || status === 403) {
      this.toastMessage(answer);
      if (source === "store") NetworkService.storeAuthToken = undefined;
      await this.sharedPref.fnLogout();
      this.lastFailure = "refused";
      NetworkService.eventBus.fire("logout");
      return undefined;
    }
    if (hasMessage(answer)) {
      this.toastMessage(answer);
      this.lastFailure = "status";
      return undefined;
    }
    if (answer.error !== undefined && answer.error !== null) return answer;
    this.lastFailure = "status";
    return undefined;
  }

  private toastMessage(answer: JsonObject): void {
    if (!hasMessage(answer)) return;
    const message = answer.message;
    this.showToast(
      typeof message === "string" ? message : languageServices.fnGetLang(GENERIC_FAILURE_MESSAGE),
    );
  }

  /** Forgets the process-wide state; unit tests start from here. */
  static reset(): void {
    NetworkService.bus = undefined;
    resetNetworkState();
  }
}

/** Whether an answer carries a "message", which the client shows as a toast. */
export function hasMessage(answer: JsonObject): boolean {
  return answer.message !== undefined && answer.message !== null && answer.message !== "";
}

/** A number in its usual decimal text with at least one digit after the point (1080 → "1080.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
