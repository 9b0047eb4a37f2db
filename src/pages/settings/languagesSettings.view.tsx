/*
 * Draws one button per language and hands a tap to the page's state, which does the switching. The
 * view keeps no selection of its own: it asks isSelected on each draw, and that compares the row's
 * code with the language in use.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { PageAppBar } from "../../widgets/pageAppBar";
import type { _languagesSettingsState } from "./languagesSettings";
import "./languagesSettings.css";

/**
 * fnChangeLang ends with setState after a success and after a failure alike, so the mark is drawn
 * from the language really in use, not from the row last tapped.
 */
export function LanguagesSettingsView({ state }: { state: _languagesSettingsState }) {
  useScreenState(state);
  return (
    <IonPage>
      <PageAppBar
        title={languageServices.fnGetLang("Languages")}
        onBack={() => void state.navigator.maybePop()}
      />
      <IonContent>
        {state.languages.map((entry) => {
          // Decides the data-selected attribute, the heavier text and the check mark together.
          const chosen = state.isSelected(entry);
          return (
            <button
              type="button"
              key={entry.code}
              className="language-row ion-activatable"
              data-language={entry.code}
              data-selected={chosen}
              style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
              onClick={() => void state.fnChangeLang(entry)}
            >
              <span style={{ fontSize: textSize.subHeader, fontWeight: chosen ? 600 : 400 }}>
                {entry.display_name}
              </span>
              {chosen && (
                <IonIcon icon={checkmarkCircle} style={{ fontSize: 24, color: cssColor(colors.GREEN) }} />
              )}
            </button>
          );
        })}
      </IonContent>
    </IonPage>
  );
}
