import { IonIcon } from "@ionic/react";
import { alertCircleOutline, refresh } from "ionicons/icons";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { OutlineBtn } from "../../../../widgets/buttons";
import type { ListFailure } from "./orderListState";

/**
 * What a list shows when its load failed: the server's words (or the
 * generic ones) and Retry. In place of the empty view when nothing is held
 * (`whole`), else as a line below the rows.
 */
export function LoadFailed({ failure, whole }: { failure: ListFailure; whole: boolean }) {
  return (
    <div
      data-load-failed={whole ? "whole" : "more"}
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: whole ? "32px 16px" : "16px",
        textAlign: "center",
      }}
    >
      {whole && (
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: cssColor(colors.BLACK_300) }} />
      )}
      <div data-failure-message="" style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
        {failure.message}
      </div>
      <OutlineBtn
        size={medium}
        selectedcolor={colors.PRIMARY}
        onTap={() => void failure.retry()}
        innerWidget={
          <span
            className="icon-label"
            data-action="retry"
            style={{ color: cssColor(colors.PRIMARY), gap: 4, padding: "0 12px", fontSize: medium.fontSize }}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            {languageServices.fnGetLang("Retry")}
          </span>
        }
      />
    </div>
  );
}
