import { IonIcon } from "@ionic/react";
import { alertCircleOutline, refresh } from "ionicons/icons";
import { fnGenericFailure } from "../services/failures";
import { languageServices } from "../services/languageServices";
import { medium } from "../theme/buttonSize";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";
import { OutlineBtn } from "./buttons";
import "./loadFailed.css";

/**
 * What a screen shows where its content failed to load, never an empty
 * "No Data Found": the server's words (the generic sentence when it gave
 * none) and a Retry that asks again on the same page. In place of the
 * content, or `below` rows already shown (or a form) as a plain line.
 * `what` names the load for the page's tests.
 */
export function LoadFailed(props: { message?: string; onRetry: () => void; what?: string; below?: boolean }) {
  const below = props.below ?? false;
  return (
    <div
      className={below ? "load-failed load-failed--below" : "load-failed"}
      data-load-failed={props.what ?? ""}
      role="alert"
    >
      {!below && (
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: cssColor(colors.BLACK_300) }} />
      )}
      <div data-failure-message="" style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
        {props.message ?? fnGenericFailure()}
      </div>
      <OutlineBtn
        size={medium}
        selectedcolor={colors.PRIMARY}
        onTap={props.onRetry}
        innerWidget={
          <span
            className="load-failed__retry"
            data-action="retry"
            style={{ color: cssColor(colors.PRIMARY), fontSize: medium.fontSize }}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            {languageServices.fnGetLang("Retry")}
          </span>
        }
      />
    </div>
  );
}
