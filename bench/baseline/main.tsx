// The yardstick of the benchmark: the smallest Ionic React page, built the way
// Ionic's starter builds it, with the two large libraries every build of the
// app carries (the carousel and the SQLite plugin) imported.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "swiper/css";
import { CapacitorSQLite } from "@capacitor-community/sqlite";
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { createRoot } from "react-dom/client";
import { Swiper } from "swiper/react";

setupIonicReact({ mode: "md" });
Object.assign(window, { baselineImports: { CapacitorSQLite, Swiper } });

function Hello() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Hello</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonButton>Hello, world</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById("root")!).render(<Hello />);
