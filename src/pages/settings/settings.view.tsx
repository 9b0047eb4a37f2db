import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronDown, logOutOutline, person } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import type { _settingsState } from "./settings";
import "./settings.css";

const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The account menu: a header with the down arrow that closes it, the user,
 * and the menu's rows; in a page's own sheet, or as a page of its own.
 */
export function SettingsView({ state }: { state: _settingsState }) {
  useScreenState(state);
  if (state.sheet) return <SettingsMenu state={state} />;
  return (
    <IonPage>
      <IonContent>
        <SettingsMenu state={state} />
      </IonContent>
    </IonPage>
  );
}

function SettingsMenu({ state }: { state: _settingsState }) {
  const user = state.userData;
  const name = user?.name.trim() ? user.name : t("My account");
  const contact = user ? [user.mobile_no, user.email_id].filter((part) => part !== "").join(" · ") : "";
  return (
    <div className="settings">
      <div className="settings__header" style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}>
        <button type="button" className="settings__close" aria-label="Close" onClick={() => state.fnClose()}>
          <IonIcon icon={chevronDown} style={{ fontSize: 24, color: cssColor(colors.BLACK_800) }} />
        </button>
        <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
          {t("My account")}
        </span>
      </div>
      <div className="settings__user">
        <span className="settings__avatar" style={{ background: cssColor(colors.BLACK_100) }}>
          {user?.profile_image ? (
            <img src={user.profile_image} alt="" />
          ) : (
            <IonIcon icon={person} style={{ fontSize: 28, color: cssColor(colors.BLACK_500) }} />
          )}
        </span>
        <span className="settings__lines">
          <span style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>{name}</span>
          {contact && (
            <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>{contact}</span>
          )}
        </span>
      </div>
      <ul className="settings__menu">
        <li>
          <button
            type="button"
            className="settings__row"
            style={{ borderTopColor: cssColor(colors.UNDER_LINE) }}
            onClick={() => void state.fnLogout()}
          >
            <IonIcon icon={logOutOutline} style={{ fontSize: 22, color: cssColor(colors.RED) }} />
            <span style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_800) }}>{t("Logout")}</span>
          </button>
        </li>
      </ul>
    </div>
  );
}
