/*
 * Shows a screen's name, a back arrow and its opening parameters as a list of key and value pairs,
 * all read from the screen object behind the state.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { BackArrow } from "../../widgets/backArrow";
import { fnParameterTexts, type PlaceholderState } from "./placeholderScreen";

/** Names the page and lists what it was opened with. */
export function PlaceholderPageView({ state }: { state: PlaceholderState }) {
  useScreenState(state);
  const screen = state.widget;
  // Every value is text by now: { id: 7, q: undefined } gives "7" and "null". Keys come from one
  // object's entries, so they are unique enough for React.
  const parameters = fnParameterTexts(screen.pageParameters());
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <BackArrow onBack={() => void state.navigator.maybePop()} />
        <h1 data-page={screen.pageName} style={{ marginTop: 64, textAlign: "center" }}>
          {screen.pageName}
        </h1>
        <dl className="placeholder-parameters">
          {parameters.map(([key, value]) => (
            <div key={key} data-param={key} data-value={value}>
              <dt>{key}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
