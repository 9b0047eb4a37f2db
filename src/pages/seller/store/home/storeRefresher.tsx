import { IonRefresher, IonRefresherContent } from "@ionic/react";
import { colors, cssColor } from "../../../../theme/colors";

/** The store page's pull-to-refresh: `refresh` runs the reload and the spinner stays until it ends. */
export function StoreRefresher({ refresh }: { refresh: () => Promise<void> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh().then(() => event.detail.complete())}>
      <IonRefresherContent style={{ color: cssColor(colors.PRIMARY) }} />
    </IonRefresher>
  );
}
