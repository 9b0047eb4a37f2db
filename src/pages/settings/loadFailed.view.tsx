/*
 * Shows a failed load's message with a Retry button that calls the page's onRetry. The message is
 * drawn as given, so the caller passes text that is ready to read, while the button's label is
 * translated here. The component loads nothing and keeps no state.
 */
import { IonIcon } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { textSize } from "../../theme/textSize";
import { OutlineBtn } from "../../widgets/buttons";
import "./loadFailed.css";

/** A load that failed: what the server said (or the generic sentence) and a way to try again. */
export function LoadFailed(props: { message: string; onRetry: () => void; what?: string }) {
  // The alert role lets screen readers announce the message when it appears. Without a "what",
  // data-load-failed is still present, as an empty text.
  return (
    <div className="load-failed" data-load-failed={props.what ?? ""} role="alert">
      <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600), margin: 0 }}>{props.message}</p>
      <OutlineBtn
        size={medium}
        selectedcolor={colors.PRIMARY}
        onTap={props.onRetry}
        innerWidget={
          <span
            data-retry=""
            style={{
              color: cssColor(colors.PRIMARY),
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              padding: "0 12px",
            }}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            {languageServices.fnGetLang("Retry")}
          </span>
        }
      />
    </div>
  );
}
