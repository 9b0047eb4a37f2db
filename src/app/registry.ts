import { config } from "../config";
import { block } from "../pages/errorsAndMaintance/block";
import { registrationPending } from "../pages/errorsAndMaintance/registrationPending";
import { appUpdate, maintenance, noInternet, ServerError } from "../pages/errorsAndMaintance/statusScreens";
import * as statusViews from "../pages/errorsAndMaintance/statusScreens.view";
import { introduction } from "../pages/introduction/introduction";
import { startupLanguage } from "../pages/introduction/startupLanguage";
import { supplierRegistrations } from "../pages/joining/supplierRegistrations";
import { countrySlection } from "../pages/login/countrySlection";
import { otp } from "../pages/login/otp";
import { register } from "../pages/login/register";
import { registrationProfile } from "../pages/login/registrationProfile";
import { sellerHome } from "../pages/seller/sellerHome";
import { SellerHomeView } from "../pages/seller/sellerHome.view";
import { VideoPlayer } from "../pages/seller/store/video/VideoPlayer";
import { WebLink } from "../pages/seller/store/video/WebLink";
import { settings } from "../pages/settings/settings";
import { splash } from "../pages/splash/splash";
import { SplashView } from "../pages/splash/splash.view";
import { supplier_search } from "../pages/stores/supplier_search";
import { supplierSelection } from "../pages/stores/supplierSelection";
import {
  photosSettingsDialog,
  storageSettingsDialog,
  whatsAppChooserSheet,
} from "../services/downloadAndShareDialogs";
import { _ModalBottomSheet } from "../utils/modalBottomSheet";
import { SharedPref } from "../utils/SharedPref";
import { alertDialog } from "../widgets/alertDialog";
import { preloadViews, registerLoadedView, registerViews } from "./views";

const joining = () => import("../pages/errorsAndMaintance/joiningStatus.view");
const shareViews = () => import("../services/downloadAndShare.view");

/**
 * Where each screen's view lives, loaded by area on first use. One line per
 * screen: each area keeps its own lines.
 */
export function registerAppViews(): void {
  registerViews([
    [_ModalBottomSheet, () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView)],
    [alertDialog, () => import("../widgets/alertDialog.view").then((m) => m.AlertDialogView)],
    // the download-and-share service's dialogs and app chooser
    [storageSettingsDialog, () => shareViews().then((m) => m.StorageSettingsDialogView)],
    [photosSettingsDialog, () => shareViews().then((m) => m.PhotosSettingsDialogView)],
    [whatsAppChooserSheet, () => shareViews().then((m) => m.WhatsAppChooserSheetView)],
    [registrationPending, () => joining().then((m) => m.RegistrationPendingView)],
    [block, () => joining().then((m) => m.BlockView)],
    // login
    [register, () => import("../pages/login/login.view").then((m) => m.RegisterView)],
    [countrySlection, () => import("../pages/login/login.view").then((m) => m.CountrySlectionView)],
    [otp, () => import("../pages/login/login.view").then((m) => m.OtpView)],
    [registrationProfile, () => import("../pages/login/login.view").then((m) => m.RegistrationProfileView)],
    // first run and joining
    [introduction, () => import("../pages/introduction/introduction.view").then((m) => m.IntroductionView)],
    [
      startupLanguage,
      () => import("../pages/introduction/startupLanguage.view").then((m) => m.StartupLanguageView),
    ],
    [
      supplierRegistrations,
      () => import("../pages/joining/supplierRegistrations.view").then((m) => m.SupplierRegistrationsView),
    ],
    // multi-store
    [
      supplierSelection,
      () => import("../pages/stores/supplierSelection.view").then((m) => m.SupplierSelectionView),
    ],
    [supplier_search, () => import("../pages/stores/supplier_search.view").then((m) => m.SupplierSearchView)],
    [settings, () => import("../pages/settings/settings.view").then((m) => m.SettingsView)],
    // store
    [VideoPlayer, () => import("../pages/seller/store/video/video.view").then((m) => m.VideoPlayerView)],
    [WebLink, () => import("../pages/seller/store/video/video.view").then((m) => m.WebLinkView)],
  ]);
  // every start draws the splash, and the notices must open without the network
  registerLoadedView(splash, SplashView);
  // a logged-in buyer's first page: with the entry it needs no chunks of its own
  // fetched, compiled and linked while the start-up calls wait for the main thread
  registerLoadedView(sellerHome, SellerHomeView);
  registerLoadedView(appUpdate, statusViews.AppUpdateView);
  registerLoadedView(maintenance, statusViews.MaintenanceView);
  registerLoadedView(noInternet, statusViews.NoInternetView);
  registerLoadedView(ServerError, statusViews.ServerErrorView);
}

/**
 * Starts loading the page this start most likely opens, while its start-up calls
 * run. A guess from the stored preferences, nothing more: one view only, since
 * every chunk read now takes the main thread from the start-up itself.
 */
export async function preloadFirstViews(): Promise<void> {
  const prefs = new SharedPref();
  const [welcomeSeen, token, recents] = await Promise.all([
    prefs.fnGetWelcomeScreenStatus(),
    prefs.fnGetUserAuthToken(),
    prefs.fnGetRecentsStore(),
  ]);
  if (!config.white_label_status)
    preloadViews([recents.length > 0 || token ? supplierSelection : supplier_search]);
  else if (!welcomeSeen) preloadViews([introduction]);
  else preloadViews([token ? sellerHome : register]);
}
