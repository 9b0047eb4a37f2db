/*
 * Shows the hosted payment page and ties a web view to it. After mounting, the effect embeds the
 * view in the body element, sends its page starts and its closing to the state, then hands the
 * state the view itself. Leaving the page, or receiving another state, closes that view.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { webView } from "../../../../platform/webView";
import { languageServices } from "../../../../services/languageServices";
import { PageAppBar } from "../../../../widgets/pageAppBar";
import type { _CashFreePaymentViewState } from "./cashFreePaymentView";

/** The payment page: the app bar and the web view filling the body. */
export function CashFreePaymentViewView({ state }: { state: _CashFreePaymentViewState }) {
  useScreenState(state);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = webView.current.embed(host.current, {
      onPageStarted: (address) => state.fnOnPageStarted(address),
      onClosed: () => state.fnOnWebViewClosed(),
    });
    state.fnPaymentWebView(view);
    // Closes the view this run embedded, before a new state embeds its own.
    return () => void view.close();
  }, [state]);
  return (
    <IonPage data-page="PaymentView">
      <PageAppBar title={languageServices.fnGetLang("Payment")} onBack={() => state.willPop()} />
      <IonContent scrollY={false}>
        <div ref={host} className="payment-web-view" style={{ position: "absolute", inset: 0 }} />
      </IonContent>
    </IonPage>
  );
}
