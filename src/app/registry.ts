import { block } from "../pages/errorsAndMaintance/block";
import { registrationPending } from "../pages/errorsAndMaintance/registrationPending";
import { appUpdate, maintenance, noInternet, ServerError } from "../pages/errorsAndMaintance/statusScreens";
import * as statusViews from "../pages/errorsAndMaintance/statusScreens.view";
import { contactChoiceSheet, help } from "../pages/help/help";
import { introduction } from "../pages/introduction/introduction";
import { startupLanguage } from "../pages/introduction/startupLanguage";
import { supplierRegistrations } from "../pages/joining/supplierRegistrations";
import { otp } from "../pages/login/otp";
import { register } from "../pages/login/register";
import { registrationProfile } from "../pages/login/registrationProfile";
import { sellerHome } from "../pages/seller/sellerHome";
import { sellerProfile } from "../pages/sellerProfile/sellerProfile";
import { splash } from "../pages/splash/splash";
import { supplier_search } from "../pages/stores/supplier_search";
import { supplierSelection } from "../pages/stores/supplierSelection";
import { _ModalBottomSheet } from "../utils/modalBottomSheet";
import { alertDialog } from "../widgets/alertDialog";
import { registerViews } from "./views";

const named = () => import("../pages/common/NamedPage").then((m) => m.NamedPageView);
// The notices ship with the first page: the offline page must open without the network.
const status = () => Promise.resolve(statusViews);
const joining = () => import("../pages/errorsAndMaintance/joiningStatus.view");
const helpViews = () => import("../pages/help/help.view");

/**
 * Where each screen's view lives, loaded by area on first use. One line per
 * screen: each area keeps its own lines.
 */
export function registerAppViews(): void {
  registerViews([
    [splash, () => import("../pages/splash/splash.view").then((m) => m.SplashView)],
    [_ModalBottomSheet, () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView)],
    [alertDialog, () => import("../widgets/alertDialog.view").then((m) => m.AlertDialogView)],
    // status screens
    [appUpdate, () => status().then((m) => m.AppUpdateView)],
    [maintenance, () => status().then((m) => m.MaintenanceView)],
    [noInternet, () => status().then((m) => m.NoInternetView)],
    [ServerError, () => status().then((m) => m.ServerErrorView)],
    [registrationPending, () => joining().then((m) => m.RegistrationPendingView)],
    [block, () => joining().then((m) => m.BlockView)],
    [help, () => helpViews().then((m) => m.HelpView)],
    [contactChoiceSheet, () => helpViews().then((m) => m.ContactChoiceSheetView)],
    // login
    [register, named],
    [otp, named],
    [registrationProfile, named],
    // first run and joining
    [introduction, named],
    [startupLanguage, named],
    [supplierRegistrations, named],
    // multi-store
    [supplierSelection, named],
    [supplier_search, named],
    // store
    [sellerHome, named],
    [sellerProfile, named],
  ]);
}
