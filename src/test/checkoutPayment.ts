import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { Order } from "../Models/Order";
import { paidTransactions } from "../pages/seller/store/checkout/onlinePayment";
import { storeDetail } from "../pages/seller/storeDetail";
import { FakeKeyboard, keyboard } from "../platform/keyboard";
import { FakePayment, payment } from "../platform/payment";
import { SqlJsSqlite, sqlite } from "../platform/sqlite";
import { FakeWebView, webView } from "../platform/webView";
import { cartService } from "../services/cartService";
import { NetworkService } from "../services/NetworkService";
import { countRequests } from "./countedHttp";
import { freshApp } from "./fresh";
import { type Answer, localServer } from "./localServer";
import { TestPage } from "./screens";

/** An order server whose answers the test sets by endpoint; every request is kept with its body. */
export async function checkoutServer() {
  const answers = new Map<string, Answer | Answer[]>();
  const server = await localServer((request) => {
    const path = request.path.replace(/^\/api\/mob\//, "");
    const planned = answers.get(path);
    if (Array.isArray(planned)) return planned.length > 1 ? planned.shift()! : (planned[0] ?? { body: {} });
    return planned ?? { body: {} };
  });
  const bodies = (path: string) =>
    server.seen
      .filter((request) => request.path === `/api/mob/${path}`)
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
  return {
    ...server,
    /** The answer of an endpoint; a list is answered in turn, its last entry from then on. */
    answer(path: string, answer: Answer | Answer[]) {
      answers.set(path, Array.isArray(answer) ? [...answer] : answer);
    },
    bodies,
  };
}

export type CheckoutServer = Awaited<ReturnType<typeof checkoutServer>>;

/**
 * A fresh run inside the sample store's checkout: a checkout record of a
 * buyer's order, the fakes of the checkout and the web view, and a page stack
 * of splash, store shell and address step, ready for the next step. The
 * app's requests are counted (`requests`), so that a test's end can wait for
 * those still unanswered.
 */
export async function freshCheckout(server: CheckoutServer) {
  const fresh = freshApp();
  const requests = countRequests();
  NetworkService.base_url = `${server.url}/api/mob/`;
  sqlite.use(new SqlJsSqlite());
  const checkout = new FakePayment();
  payment.use(checkout);
  const views = new FakeWebView();
  webView.use(views);
  keyboard.use(new FakeKeyboard());
  paidTransactions.reset();
  Order.reset();
  storeDetail.storeId = "store-1";
  await new cartService().fnInitDataBase("store-1");
  Order.orderType = 1;
  Order.totalQty = 2;
  Order.totalAmount = 1000;
  Order.totalGstAmount = 180;
  Order.totalTaxInclusiveAmount = 1180;
  Order.declaration = "";
  const navigator = new AppNavigator(routes);
  navigator.start(new TestPage("splash"), "splash");
  void navigator.push(new TestPage("sellerHome"), { name: "sellerHome" });
  void navigator.push(new TestPage("addressSelection"), { name: "addressSelection" });
  return { ...fresh, navigator, checkout, views, requests };
}

export function resetCheckout(): void {
  payment.reset();
  webView.reset();
  keyboard.reset();
  sqlite.reset();
  paidTransactions.reset();
  Order.reset();
  storeDetail.storeId = undefined;
}
