import { IonContent, IonPage } from "@ionic/react";
import type { FunctionComponent } from "react";
import type { ScreenState } from "../../app/screen";
import { useScreenState } from "../../app/useScreenState";
import { BackArrow } from "../../widgets/backArrow";

/**
 * A plain view that names its page, for pages whose own view arrives later: the
 * route's name, or for a route pushed without one the page's own name.
 */
export function namedPageView(pageName: string): FunctionComponent<{ state: ScreenState }> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen class, when the registry first loads its view
  return function NamedPageView({ state }: { state: ScreenState }) {
    useScreenState(state);
    const name = state.route.name || pageName;
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <BackArrow onBack={() => void state.navigator.maybePop()} />
          <h1 data-page={name} style={{ marginTop: 64, textAlign: "center" }}>
            {name}
          </h1>
        </IonContent>
      </IonPage>
    );
  };
}
