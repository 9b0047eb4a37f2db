/*
 * Draws the picker from its state: the rows come from the widget's list, each asks isSelected for
 * its mark, and a tap hands the row's country to fnChoose. The back button goes through the
 * navigator instead, so no country is passed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, checkmark } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import type { _countrySlectionState } from "./countrySlection";
import { t } from "./loginFrame";

export function CountrySlectionView({ state }: { state: _countrySlectionState }) {
  useScreenState(state);
  return (
    <IonPage className="country-picker">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t("Back")} onClick={() => void state.navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t("Choose a country")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {state.widget.country.map((country) => {
            // Every row renders the checkmark, so the dial codes keep the same place; an unchosen
            // row only paints it in the white colour, drops its label and hides it from screen
            // readers.
            const chosen = state.isSelected(country);
            // The key falls back to the name, so countries without an _id need distinct names. A
            // missing country_code leaves a bare "+".
            return (
              <IonItem
                key={country._id ?? country.name}
                button
                detail={false}
                data-country={country.name}
                onClick={() => state.fnChoose(country)}
              >
                {country.flag_url && <img slot="start" src={country.flag_url} alt="" />}
                <IonLabel>{country.name}</IonLabel>
                <span slot="end" style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
                  {`+${country.country_code ?? ""}`}
                </span>
                <IonIcon
                  slot="end"
                  icon={checkmark}
                  aria-label={chosen ? t("Selected") : undefined}
                  aria-hidden={!chosen}
                  style={{ color: cssColor(chosen ? colors.GREEN : colors.WHITE) }}
                />
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
