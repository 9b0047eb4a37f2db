/*
 * Draws a round, transparent 40-pixel button and leaves what going back means to the caller's
 * `onBack`.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { dewiceData } from "../config";
import { colors, cssColor } from "../theme/colors";

/** The back arrow at the top left, just below the status bar. */
export function BackArrow({ onBack, label = "Back" }: { onBack: () => void; label?: string }) {
  // Absolute placement takes no room in the page's flow and counts from the nearest positioned
  // ancestor; a `StatusHeight` of 24 puts the top at 32.
  return (
    <button
      type="button"
      className="back-arrow"
      aria-label={label}
      onClick={onBack}
      style={{
        position: "absolute",
        top: dewiceData.StatusHeight + 8,
        left: 8,
        zIndex: 2,
        width: 40,
        height: 40,
        border: "none",
        borderRadius: 20,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
      }}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 24, color: cssColor(colors.BLACK_800) }} />
    </button>
  );
}
