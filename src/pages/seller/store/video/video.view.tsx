import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, close, openOutline } from "ionicons/icons";
import { useScreenState } from "../../../../app/useScreenState";
import { webView } from "../../../../platform/webView";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { appBarStyle } from "../../../../widgets/appBar";
import { NoDataFound } from "../../../../widgets/noDataFound";
import type { _VideoPlayerState } from "./VideoPlayer";
import type { _WebLinkState } from "./WebLink";
import "./video.css";

/**
 * The video page. In the browser the player is a sandboxed frame: scripts and
 * its own origin (players need both), no top navigation and no pop-ups, so no
 * link inside it can take the app anywhere. Its address only ever comes from
 * the player address builder. Autoplay is not delegated to the frame: the
 * video starts at the user's tap.
 */
export function VideoPlayerView({ state }: { state: _VideoPlayerState }) {
  useScreenState(state);
  const address = state.address;
  const framed = address !== undefined && !webView.current.separate;
  return (
    <IonPage className="video-page" style={{ background: cssColor(colors.WHITE) }}>
      <div className="video-page__centre">
        {framed && (
          <iframe
            className="video-page__player"
            title="Video"
            src={address}
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="encrypted-media; fullscreen; picture-in-picture"
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ height: (window.innerWidth * 2) / 3 }}
          />
        )}
        {address === undefined && <NoDataFound />}
      </div>
      <button type="button" className="video-page__close" aria-label="Close" onClick={() => state.fnClose()}>
        <IonIcon icon={close} style={{ fontSize: 22, color: "#fff" }} />
      </button>
    </IonPage>
  );
}

/**
 * The web-link page. In the browser the page is a frame sandboxed to scripts
 * and forms: no same origin, no top navigation, no pop-ups. A site that
 * refuses frames can be opened in the system browser from the row above it.
 */
export function WebLinkView({ state }: { state: _WebLinkState }) {
  useScreenState(state);
  const address = state.address;
  const framed = address !== undefined && !webView.current.separate;
  return (
    <IonPage className="web-link">
      <IonHeader className="ion-no-border">
        <IonToolbar style={appBarStyle()}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => state.fnBack()}>
              <IonIcon icon={arrowBack} style={{ fontSize: 24, color: cssColor(colors.ON_PRIMARY) }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="web-link__title">{state.widget.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {address === undefined && <NoDataFound />}
        {framed && (
          <div className="web-link__body">
            <button
              type="button"
              className="web-link__outside"
              style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_700) }}
              onClick={() => state.fnOpenOutside()}
            >
              <IonIcon icon={openOutline} />
              <span>{languageServices.fnGetLang("Open in browser")}</span>
            </button>
            <iframe
              className="web-link__frame"
              title={state.widget.title || "Web page"}
              src={address}
              sandbox="allow-scripts allow-forms"
              referrerPolicy="strict-origin-when-cross-origin"
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
