import { IonIcon } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { languageServices } from "../services/languageServices";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";

/** The shared view of a list that stays empty; as wide as the screen whatever its parent. */
export function NoDataFound() {
  return (
    <div
      className="no-data-found"
      style={{ width: "100vw", maxWidth: "100vw", textAlign: "center", paddingTop: 12 }}
    >
      <IonIcon icon={documentTextOutline} style={{ fontSize: 48, color: cssColor(colors.BLACK_300) }} />
      <div style={{ marginTop: 12, fontSize: textSize.body, color: cssColor(colors.BLACK_500) }}>
        {languageServices.fnGetLang("No Data Found")}
      </div>
    </div>
  );
}

export const noDataFound = NoDataFound;
