import { config } from "../config";
import { SharedPref } from "../utils/SharedPref";
import { routes } from "./routes";
import { preloadRoutes } from "./views";

/**
 * Starts loading the page this start most likely opens, while its start-up calls
 * run. A guess from the stored preferences, nothing more: one page only, since
 * every chunk read now takes the main thread from the start-up itself.
 */
export async function preloadFirstRoutes(): Promise<void> {
  const prefs = new SharedPref();
  const [welcomeSeen, token, recents] = await Promise.all([
    prefs.fnGetWelcomeScreenStatus(),
    prefs.fnGetUserAuthToken(),
    prefs.fnGetRecentsStore(),
  ]);
  if (!config.white_label_status)
    preloadRoutes([recents.length > 0 || token ? routes.supplierSelection : routes.supplier_search]);
  else if (!welcomeSeen) preloadRoutes([routes.introduction]);
  else if (!token) preloadRoutes([routes.register]);
}
