import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline, refresh } from "ionicons/icons";
import { languageServices } from "../../../../services/languageServices";
import { UNREADABLE_ANSWER_MESSAGE } from "../../../../services/NetworkService";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { OutlineBtn } from "../../../../widgets/buttons";
import "./loadFailed.css";

/**
 * What a store screen shows where its content failed to load: that it failed,
 * and a Retry that asks again on the same page (never an empty "No Data Found").
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = languageServices.fnGetLang;
  return (
    <div className="load-failed" data-load-failed="">
      <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 48, color: cssColor(colors.BLACK_300) }} />
      <div
        className="load-failed__text"
        style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_500) }}
      >
        {t(UNREADABLE_ANSWER_MESSAGE)}
      </div>
      <OutlineBtn
        size={medium}
        selectedcolor={colors.PRIMARY}
        onTap={onRetry}
        innerWidget={
          <span
            className="load-failed__retry"
            data-action="Retry"
            style={{ color: cssColor(colors.PRIMARY) }}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            {t("Retry")}
          </span>
        }
      />
    </div>
  );
}
