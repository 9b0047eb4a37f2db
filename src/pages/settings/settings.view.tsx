/*
 * Draws the account menu from the state it is given, either inside a host page's sheet or as an
 * Ionic page of its own. SettingsView picks the frame by whether the state has a sheet, and both
 * frames share the same header, body and logout bar. What is shown follows the state's getters,
 * and each tap goes back to a method of the state, so no component here keeps data of its own.
 * Labels are translated while drawing.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from "@ionic/react";
import {
  chevronDown,
  chevronForward,
  globeOutline,
  libraryOutline,
  logInOutline,
  person,
  personOutline,
  storefrontOutline,
} from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { PoweredBy } from "../../widgets/poweredBy";
import type { _settingsState } from "./settings";
import "./settings.css";

/**
 * Looks the label up on each call, so a redraw after a language change shows the new language. A
 * text translated once at module level would keep the old one.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** The account menu: in a page's own sheet, or as a page of its own. */
export function SettingsView({ state }: { state: _settingsState }) {
  // Header, Body and LogoutBar use no hook themselves; they are redrawn with this component when
  // the state changes, for example from "Guest" to the stored name once the user is read.
  useScreenState(state);
  // The host page already provides the page frame, so the sheet gets a plain div. LogoutBar can
  // stand here without a condition because it draws nothing for a guest.
  if (state.sheet) {
    return (
      <div className="settings settings--sheet" style={{ background: cssColor(colors.BACKGROUND_COLOR) }}>
        <Header state={state} />
        <Body state={state} />
        <LogoutBar state={state} />
      </div>
    );
  }
  // The condition is repeated around the footer because a LogoutBar that returns null would still
  // leave an empty IonFooter on a guest's page.
  return (
    <IonPage>
      <Header state={state} />
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as React.CSSProperties}>
        <Body state={state} />
      </IonContent>
      {state.showsLogout && (
        <IonFooter>
          <LogoutBar state={state} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/** A tap anywhere on the header closes the menu. */
function Header({ state }: { state: _settingsState }) {
  // A missing user, a missing image and an empty image text all lead to the person icon.
  const image = state.storedUser?.profile_image;
  return (
    <button
      type="button"
      className="settings__header"
      aria-label="Close"
      style={{ background: cssColor(colors.WHITE), borderBottomColor: cssColor(colors.UNDER_LINE) }}
      onClick={() => state.fnClose()}
    >
      <span className="settings__avatar" style={{ background: cssColor(colors.BLACK_100) }}>
        {image ? (
          <img src={image} alt="" />
        ) : (
          <IonIcon icon={person} style={{ fontSize: 28, color: cssColor(colors.BLACK_500) }} />
        )}
      </span>
      <span
        className="settings__name"
        data-header-name=""
        style={{
          fontSize: textSize.subHeader,
          fontWeight: Font_Weight.medium,
          color: cssColor(colors.BLACK_800),
        }}
      >
        {state.fnGetName()}
      </span>
      <IonIcon icon={chevronDown} style={{ fontSize: 24, color: cssColor(colors.BLACK_800) }} />
    </button>
  );
}

/**
 * Takes title and subtitle as untranslated labels and translates them itself, so callers must not
 * pass text that has already been through t.
 */
function Card(props: { card: string; icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="settings__card ion-activatable"
      data-card={props.card}
      style={{ background: cssColor(colors.WHITE) }}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} style={{ fontSize: 24, color: cssColor(colors.PRIMARY) }} />
      <span className="settings__lines">
        <span
          style={{
            fontSize: textSize.body,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
          }}
        >
          {t(props.title)}
        </span>
        <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
          {t(props.subtitle)}
        </span>
      </span>
      <IonIcon icon={chevronForward} style={{ fontSize: 20, color: cssColor(colors.BLACK_500) }} />
    </button>
  );
}

/**
 * Profile, Address Book and Login depend on the same login flag, so Login never appears beside the
 * other two. A guest of a single-store build with one language sees the Login card alone.
 */
function Body({ state }: { state: _settingsState }) {
  return (
    <div className="settings__body">
      <div
        className="settings__heading"
        style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}
      >
        {t("My_Account")}
      </div>
      {state.showsProfile && (
        <Card
          card="profile"
          icon={personOutline}
          title="Profile"
          subtitle="Change_your_profile_details"
          onTap={() => void state.fnRouteToProfile()}
        />
      )}
      {state.showsAddressBook && (
        <Card
          card="addressBook"
          icon={libraryOutline}
          title="Address_Book"
          subtitle="Manage_your_shiping_address"
          onTap={() => state.fnRouteToAddressBook()}
        />
      )}
      {state.showsLogin && (
        <Card
          card="login"
          icon={logInOutline}
          title="Login"
          subtitle="Change_your_profile_details"
          onTap={() => void state.fnRouteToLogin()}
        />
      )}
      {state.showsSellerSettings && (
        <Card
          card="sellerSettings"
          icon={storefrontOutline}
          title="Seller_Settings"
          subtitle="Change_the_seller_settings"
          onTap={() => state.fnRouteToSellerSettings()}
        />
      )}
      {state.showsLanguages && (
        <Card
          card="languages"
          icon={globeOutline}
          title="Languages"
          subtitle="Choose your preferred language"
          onTap={() => void state.fnRouteToLanguages()}
        />
      )}
      <PoweredBy />
    </div>
  );
}

/**
 * Upper-cases after the translation, so the translated word is changed and not the label used for
 * the lookup. Repeated taps are not held back here; fnLogout ignores them itself.
 */
function LogoutBar({ state }: { state: _settingsState }) {
  if (!state.showsLogout) return null;
  return (
    <FullButton
      className="settings__logout"
      size={medium}
      selectedcolor={colors.PRIMARY}
      onTap={() => void state.fnLogout()}
    >
      <span
        style={{
          color: cssColor(colors.ON_PRIMARY),
          fontSize: medium.fontSize,
          fontWeight: Font_Weight.medium,
        }}
      >
        {t("LOGOUT").toUpperCase()}
      </span>
    </FullButton>
  );
}
