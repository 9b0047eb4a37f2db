/*
 * Draws the three overlays of the download and share flow: two permission dialogs and the sheet
 * that picks a WhatsApp app. Each view takes a state object, passes it to `useScreenState` and
 * sends taps back to that object's methods, keeping no state of its own. Those methods pop the
 * state's own route, which is how an overlay leaves the screen. Only the chooser hands a value
 * back through the pop.
 */
import { IonIcon } from "@ionic/react";
import { close, folder } from "ionicons/icons";
import { useScreenState } from "../app/useScreenState";
import { config } from "../config";
import { colors, cssColor } from "../theme/colors";
import { Font_Weight, textSize } from "../theme/textSize";
import type {
  _permissionDialogState,
  _whatsAppChooserSheetState,
  photosSettingsDialog,
  storageSettingsDialog,
} from "./downloadAndShareDialogs";
import { languageServices } from "./languageServices";
import "./downloadAndShare.css";

/**
 * Looks a key up at the moment of rendering, not once at import. Only the chooser sheet uses it.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** Android: the storage permission refused for good (fixed English, not translated). */
export function StorageSettingsDialogView({
  state,
}: {
  /**
   * Both permission dialogs share this state class; the type argument says which screen
   * `state.widget` is.
   */
  state: _permissionDialogState<storageSettingsDialog>;
}) {
  // The barrier is a button here, so a tap outside closes the dialog just as Cancel does.
  // `fnOpenSettings` closes it too, without waiting for the settings page, so a failed opening
  // still leaves no dialog behind.
  useScreenState(state);
  return (
    <div className="share-layer share-layer--centred">
      <button
        type="button"
        className="share-layer__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnClose()}
      />
      <div className="permission-dialog" role="alertdialog" aria-modal="true" aria-label="Storage permission">
        <IonIcon icon={folder} style={{ fontSize: 48, color: cssColor(colors.PRIMARY) }} />
        <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_800) }}>
          Allow <b>{`${config.appName} `}</b>to access photos, media and files from settings.
        </p>
        <button
          type="button"
          className="permission-dialog__row"
          style={{ color: cssColor(colors.PRIMARY) }}
          onClick={() => state.fnOpenSettings()}
        >
          Settings
        </button>
        <button type="button" className="permission-dialog__row" onClick={() => state.fnClose()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** iOS: the photos permission is denied (fixed English, not translated). */
export function PhotosSettingsDialogView({ state }: { state: _permissionDialogState<photosSettingsDialog> }) {
  // Unlike the storage dialog, the barrier is a plain div with no handler: only Cancel or Settings
  // closes this one. Step 2 holds a line break in its string, which shows only because of
  // `pre-line`.
  useScreenState(state);
  return (
    <div className="share-layer share-layer--centred">
      <div className="share-layer__barrier" />
      <div
        className="permission-dialog permission-dialog--ios"
        role="alertdialog"
        aria-modal="true"
        aria-label={state.widget.title}
      >
        <div style={{ fontWeight: Font_Weight.medium, textAlign: "center" }}>{state.widget.title}</div>
        <div className="permission-dialog__step">
          <span>Step 1 : </span>
          <span>Go to Settings &gt;&gt; Photos.</span>
        </div>
        <div className="permission-dialog__step" style={{ whiteSpace: "pre-line" }}>
          <span>Step 2 : </span>
          <span>{'Set "Read and Write" \npermission.'}</span>
        </div>
        <div className="permission-dialog__actions">
          <button type="button" onClick={() => state.fnClose()}>
            Cancel
          </button>
          <button type="button" onClick={() => state.fnOpenSettings()}>
            Settings
          </button>
        </div>
      </div>
    </div>
  );
}

/** Both WhatsApp apps installed: one cell per app, in table order. */
export function WhatsAppChooserSheetView({ state }: { state: _whatsAppChooserSheetState }) {
  // Choosing an app pops the route with its package name, the result `fnAppSelection` returns from
  // `open`; tapping WA Business gives "com.whatsapp.w4b". The barrier and the close button pop
  // with no value, so no app is chosen.
  useScreenState(state);
  return (
    <div className="share-layer">
      <button
        type="button"
        className="share-layer__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnClose()}
      />
      <div className="app-chooser" role="dialog" aria-label={t("sharing")}>
        <div className="app-chooser__header">
          <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("sharing")}</span>
          <button type="button" aria-label="Close" onClick={() => state.fnClose()}>
            <IonIcon icon={close} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
          </button>
        </div>
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600), marginTop: 4 }}>
          {t("select_one_of_the_following_apps_you_want_to_share_through")}
        </div>
        <div className="app-chooser__apps">
          {state.widget.apps.map((app) => (
            <button type="button" key={app.packageName} onClick={() => state.fnChoose(app)}>
              <img src={app.icon} alt="" />
              <span>{app.name}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
