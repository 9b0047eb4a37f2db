/*
 * Draws four full-page notices: an available update, maintenance, no connection and a server
 * error. Each view hands its state to useScreenState and fills a shared Notice with a title, an
 * icon and a description, adding buttons or a back arrow where the page has a way on. The views
 * hold no data of their own: taps go back to the state's methods or its navigator.
 */
import {
  alertCircleOutline,
  close,
  cloudDownloadOutline,
  download,
  timeOutline,
  wifiOutline,
} from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium, small } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { ClearButton, ColorButton } from "../../widgets/buttons";
import { IconLabel, Notice } from "./notice";
import type {
  _appUpdateState,
  _maintenanceState,
  _noInternetState,
  _ServerErrorState,
} from "./statusScreens";

/**
 * The lookup runs on each call, so a text is resolved while a page renders and not once when the
 * module loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The state's showNotNow decides whether the update can be put off: when it is false, Update is
 * the only button drawn. That label is upper-cased after the lookup, so the key stays "Update".
 */
export function AppUpdateView({ state }: { state: _appUpdateState }) {
  useScreenState(state);
  return (
    <Notice
      title={t("A new version is available!")}
      icon={cloudDownloadOutline}
      description={t(
        "We have added new features and fixed bugs to make your experience as smooth as possible.",
      )}
    >
      <div style={{ width: 100 }}>
        <ColorButton
          size={small}
          selectedcolor={colors.BLACK_600}
          onTap={() => state.fnUpdate()}
          innerWidget={<IconLabel icon={download} label={t("Update").toUpperCase()} />}
        />
      </div>
      {state.showNotNow && (
        <ClearButton
          size={medium}
          onTap={() => void state.fnNext()}
          innerWidget={
            <span style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_500) }}>{t("Not Now")}</span>
          }
        />
      )}
    </Notice>
  );
}

/**
 * Here the state supplies both texts, and they pass through t, so what it holds serves as lookup
 * keys.
 */
export function MaintenanceView({ state }: { state: _maintenanceState }) {
  useScreenState(state);
  return <Notice title={t(state.title)} icon={timeOutline} description={t(state.description)} />;
}

/**
 * The literals are the lookup keys exactly as spelled, so editing one changes which translation is
 * asked for.
 */
export function NoInternetView({ state }: { state: _noInternetState }) {
  useScreenState(state);
  return (
    <Notice
      top={<BackArrow onBack={() => void state.navigator.maybePop()} />}
      title={t("No internet connection")}
      icon={wifiOutline}
      description={t("You are offline.check your intenet settingsand try again!")}
    />
  );
}

/**
 * These texts are shown as written, without t, so the page reads the same in whatever language is
 * chosen.
 */
export function ServerErrorView({ state }: { state: _ServerErrorState }) {
  useScreenState(state);
  return (
    <Notice
      title="Something goes wrong!"
      icon={alertCircleOutline}
      description="We are facing some issues. Please close the app and retry again."
    >
      <div style={{ width: 110 }}>
        <ColorButton
          size={small}
          selectedcolor={colors.BLACK_600}
          onTap={() => state.fnCloseApp()}
          innerWidget={<IconLabel icon={close} label="Close App" />}
        />
      </div>
    </Notice>
  );
}
