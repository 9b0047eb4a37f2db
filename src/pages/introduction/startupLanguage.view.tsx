/*
 * Draws the first-run language choice: the store's heading, the prompt, one row per language and a
 * strip below the scrolling content. A tap on a row goes to the state's `fnChangeLang`, which
 * switches the labels, calls `setState` and moves on. Prompt and highlight are read from
 * `languageServices` at render, so they show the new language as soon as the page is drawn again.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowForward } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { PoweredBy } from "../../widgets/poweredBy";
import { StoreHeading } from "../../widgets/storeHeading";
import type { _startupLanguageState } from "./startupLanguage";
import "./firstRun.css";

/**
 * A function rather than fixed texts: the module is evaluated once, but the language can change
 * while this page is shown.
 */
const t = (text: string) => languageServices.fnGetLang(text);

export function StartupLanguageView({ state }: { state: _startupLanguageState }) {
  useScreenState(state);
  const seller = state.widget.seller;
  return (
    <IonPage className="first-run" style={{ background: cssColor(colors.WHITE) }}>
      <IonContent>
        <div className="first-run__column">
          <StoreHeading
            className="first-run__store"
            seller={seller}
            profileLabel="view_profile"
            onViewProfile={() => state.fnViewSeller()}
          />
          <p
            className="first-run__lead"
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}
          >
            {t("Please select your language to continue")}
          </p>
          <div className="first-run__card" style={{ background: cssColor(colors.WHITE) }}>
            {state.languages.map((entry) => {
              // The highlight marks the language in use, not the row last tapped. With English in
              // use and Hindi tapped, the Hindi row turns to the primary colour only after its
              // labels have arrived; if they cannot be fetched, English stays marked.
              const colour = cssColor(state.isSelected(entry) ? colors.PRIMARY : colors.BLACK_800);
              return (
                <button
                  type="button"
                  key={entry.code}
                  className="first-run__language ion-activatable"
                  data-language={entry.code}
                  data-selected={state.isSelected(entry)}
                  style={{ color: colour, borderBottomColor: cssColor(colors.UNDER_LINE) }}
                  onClick={() => void state.fnChangeLang(entry)}
                >
                  <span style={{ fontSize: textSize.subHeader }}>{entry.display_name}</span>
                  <span className="first-run__arrow">
                    <IonIcon icon={arrowForward} style={{ fontSize: 24 }} aria-hidden="true" />
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      </IonContent>
      <div style={{ background: cssColor(colors.WHITE) }}>
        <PoweredBy />
      </div>
    </IonPage>
  );
}
