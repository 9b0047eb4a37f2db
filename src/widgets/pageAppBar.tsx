/*
 * Lays out a header from what the page passes in and holds no state or navigation of its own. The
 * back arrow only calls the page's handler, so the page decides what leaving means.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { languageServices } from "../services/languageServices";
import { Font_Weight, textSize } from "../theme/textSize";

/** A page's app bar: the back arrow, the title at the leading side and the page's own actions. */
export function PageAppBar(props: {
  title: ReactNode;
  onBack: () => void;
  /**
   * When left out, the end slot is not drawn at all.
   */
  actions?: ReactNode;
  /**
   * Adds Ionic's ion-no-border class, which removes the line or shadow under the header.
   */
  flat?: boolean;
}) {
  return (
    <IonHeader className={props.flat ? "ion-no-border" : undefined}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={languageServices.fnGetLang("Back")} onClick={props.onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ fontSize: textSize.title, fontWeight: Font_Weight.medium }}>
          {props.title}
        </IonTitle>
        {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
