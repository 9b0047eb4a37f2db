import { IonButton } from "@ionic/react";
import { type Color, colors, cssColor } from "../theme/colors";
import { Icon } from "./icon";

/** An app-bar button with an optional count badge at the icon's upper right. */
export function AppBarIcon({
  icon,
  label,
  badge,
  onTap,
  color = colors.ON_PRIMARY,
}: {
  icon: string;
  label: string;
  badge?: string;
  onTap: () => void;
  color?: Color;
}) {
  return (
    <IonButton aria-label={label} data-action={label} onClick={onTap}>
      <span className="app-bar-icon">
        <Icon icon={icon} style={{ fontSize: 24, color: cssColor(color) }} />
        {badge !== undefined && (
          <span className="app-bar-badge" data-badge={label} style={{ background: cssColor(colors.RED) }}>
            {badge}
          </span>
        )}
      </span>
    </IonButton>
  );
}
