import type { SampleServer } from "../../sample-server/src/server";
import { AppNavigator, type Route } from "../app/navigator";
import { routes } from "../app/routes";
import type { Screen, ScreenState } from "../app/screen";
import { config } from "../config";
import type { sellerDetails } from "../Models/sellerDetails";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { appExit, RecordingAppExit } from "../platform/appExit";
import { FakePhoneSignIn, phoneSignIn } from "../platform/phoneSignIn";
import { RecordingShareBridge, shareBridge } from "../platform/shareBridge";
import { FakeSmsCodeReader, smsCodeReader } from "../platform/smsCodeReader";
import { NetworkService } from "../services/NetworkService";
import { SharedPref } from "../utils/SharedPref";
import { type Fresh, freshApp } from "./fresh";
import { loginAs } from "./launch";
import { TestPage } from "./screens";

export interface LoginSession extends Fresh {
  nav: AppNavigator;
  exit: RecordingAppExit;
  sms: FakeSmsCodeReader;
  firebase: FakePhoneSignIn;
  /** Velmora, as its store start-up gave it. */
  seller: sellerDetails;
  /** Pushes a page and gives its state. */
  open<S extends ScreenState>(screen: Screen, name?: string): S;
}

/**
 * The app inside the sample store Velmora, with a bare page standing for the
 * splash at the bottom of the stack: login pages are pushed on it by the test.
 */
export async function loginSession(
  server: SampleServer,
  options: { multiStore?: boolean; loggedInAs?: string; enterStore?: boolean } = {},
): Promise<LoginSession> {
  const fresh = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  config.contentBase = server.url;
  config.white_label_status = !options.multiStore;
  shareBridge.use(new RecordingShareBridge());
  const exit = new RecordingAppExit();
  appExit.use(exit);
  const sms = new FakeSmsCodeReader();
  smsCodeReader.use(sms);
  const firebase = new FakePhoneSignIn();
  phoneSignIn.use(firebase);
  // the configuration file gives the order server's address and the languages
  if ((await new NetworkService().appStartUp()) !== 1) throw new Error("the sample app start-up failed");
  if (options.loggedInAs) await loginAs(server, options.loggedInAs);
  // a login from the store list or the add-store screen starts no store
  if (options.enterStore ?? true) await storeDetail.appSellerStartUp("Velmora");
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  const open = <S extends ScreenState>(screen: Screen, name?: string): S => {
    void nav.push(screen, { name });
    return (nav.top as Route).state as S;
  };
  return { ...fresh, nav, exit, sms, firebase, seller: storeDetail.selectedStore!, open };
}

/**
 * The screen classes of the stack, bottom first: anonymous routes are told apart
 * by these (by the class itself, never its name, which the build does not keep).
 */
export const screensOf = (nav: AppNavigator) => nav.routes.map((route) => route.screen.constructor);

export const storedToken = () => new SharedPref().fnGetUserAuthToken();
