import { IonRippleEffect } from "@ionic/react";
import { type Color, colors, cssColor } from "../theme/colors";
import { Icon } from "./icon";
import "./appBarIcon.css";

/**
 * An app-bar button with an optional count badge at the icon's upper right.
 * A plain button drawn as a clear Material ion-button in a toolbar, with the same
 * ripple: the store shell's bar holds four of them, and each ion-button's shadow
 * root and render are a good part of the shell's first frame.
 */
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
    <button
      type="button"
      className="app-bar-button ion-activatable ion-focusable"
      aria-label={label}
      data-action={label}
      onClick={onTap}
    >
      <span className="app-bar-button__inner">
        <span className="app-bar-icon">
          <Icon icon={icon} style={{ fontSize: 24, color: cssColor(color) }} />
          {badge !== undefined && (
            <span className="app-bar-badge" data-badge={label} style={{ background: cssColor(colors.RED) }}>
              {badge}
            </span>
          )}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
