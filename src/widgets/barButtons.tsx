import type { ReactNode } from "react";
import "./barButtons.css";

/**
 * A toolbar's group of buttons, drawn as ion-buttons draws it in Material mode,
 * without the component: ion-buttons relocates its children through patched DOM
 * methods, and a store shell's few groups cost a good part of its first frame.
 * Its buttons are clear buttons; each says so itself (`fill="clear"`), since an
 * ion-button only takes that as its default inside an ion-buttons.
 */
export function BarButtons({ slot, children }: { slot: "start" | "end"; children: ReactNode }) {
  return (
    <div slot={slot} className={`bar-buttons bar-buttons--${slot}`}>
      {children}
    </div>
  );
}
