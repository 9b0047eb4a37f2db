import { IonContent, IonPage } from "@ionic/react";
import type { ScreenState } from "../../app/screen";
import { useScreenState } from "../../app/useScreenState";
import { BackArrow } from "../../widgets/backArrow";

/** A plain view that names its page, for pages whose own view arrives later. */
export function NamedPageView({ state }: { state: ScreenState }) {
  useScreenState(state);
  const name = state.widget.constructor.name;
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
}
