import { type AppNavigator, to } from "./app/navigator";
import { routes } from "./app/routes";
import { tileDraws } from "./pages/seller/store/tile/tileDraws";
import { storeDetail } from "./pages/seller/storeDetail";
import { deepLinks, WebDeepLinks } from "./platform/deepLinks";
import { httpDeadlines } from "./platform/http";
import { localNotifications, RecordingLocalNotifications } from "./platform/localNotifications";
import { type PushArrival, type PushMessage, push, RecordingPush } from "./platform/push";
import { setPlatformBranch } from "./platform/runtime";
import { RecordingShareBridge, shareBridge } from "./platform/shareBridge";
import { cartService } from "./services/cartService";

/**
 * The browser tests' driver: `window.appDebug` gives them the page stack and
 * the platform stand-ins (push messages, notifications, links, permissions,
 * files). Only a test build (VITE_TEST_HOOKS) installs it.
 */
export function installTestDriver(navigator: AppNavigator): void {
  Object.assign(window, {
    appDebug: {
      navigator,
      names: () => navigator.names,
      /** How often each product's tile was drawn since the last call, by product id; the count starts again. */
      takeTileDraws: () => {
        const taken = Object.fromEntries(tileDraws ?? []);
        tileDraws?.clear();
        return taken;
      },
      // the local cart, which tests fill before they open the cart page
      cartService: async () => new cartService(),
      // a product page opened as a push message's product opens it, with its variant code;
      // resolves once the page is on the stack (its code has arrived)
      openProductPage: async (id: string, name: string, variantCode?: string) => {
        await routes.productPage.code.load();
        void navigator.open(to("productPage", id, name, { variantCode }));
      },
      setStoreId: async (storeId: string) => {
        storeDetail.storeId = storeId;
      },
      // the phone platform whose rules the web build walks
      setBranch: async (branch: "android" | "ios" | undefined) => {
        setPlatformBranch(branch);
      },
      /** Storage and photos permission statuses, and what a storage request answers. */
      setPermissions: async (set: { storage?: string; requestOutcome?: string; photos?: string }) => {
        const { permissions, SettablePermissions } = await import("./platform/permissions");
        const current = permissions.current;
        if (current instanceof SettablePermissions) Object.assign(current, set);
      },
      /** The WhatsApp packages the share channel reports as installed. */
      setInstalledApps: async (packages: string[]) => {
        const current = shareBridge.current;
        if (current instanceof RecordingShareBridge) current.installed = packages;
      },
      /** Every file below a folder of the file store (the download base when none is given). */
      files: async (folder?: string) => {
        const { downloadBase, files } = await import("./platform/files");
        const root = folder ?? (await downloadBase());
        const found: string[] = [];
        const walk = async (path: string, prefix: string) => {
          for (const name of await files.current.list(path).catch(() => [] as string[])) {
            const child = `${path}/${name}`;
            const inner = await files.current.list(child).catch(() => [] as string[]);
            if (inner.length > 0) await walk(child, `${prefix}${name}/`);
            else found.push(`${prefix}${name}`);
          }
        };
        await walk(root, "");
        return found.sort();
      },
      /** The first bytes of a file below the download base (a path `files()` listed), as text. */
      readFileStart: async (path: string, length = 8) => {
        const { downloadBase, files } = await import("./platform/files");
        const bytes = await files.current.readFile(`${await downloadBase()}/${path}`);
        return new TextDecoder("latin1").decode(bytes.slice(0, length));
      },
      setPlatformBranch,
      /** Shorter deadlines of the HTTP client, so that a server that never answers is given up soon. */
      setHttpDeadlines: async (set: { callMs?: number; stallMs?: number }) => {
        if (set.callMs !== undefined) httpDeadlines.callMs = set.callMs;
        if (set.stallMs !== undefined) httpDeadlines.stallMs = set.stallMs;
      },
      push: {
        deliver: (message: PushMessage, arrival: PushArrival) => {
          const web = push.current;
          if (web instanceof RecordingPush) web.deliver(message, arrival);
        },
      },
      /** The user taps the newest of the app's notifications. */
      tapNotification: () => {
        const web = localNotifications.current;
        return web instanceof RecordingLocalNotifications && web.tapNewest();
      },
      openLink: (link: string) => {
        const web = deepLinks.current;
        if (web instanceof WebDeepLinks) web.open(link);
      },
    },
  });
}
