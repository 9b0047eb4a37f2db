import type { ReactNode } from "react";
import { WhileShown } from "./whileShown";
import "./barButtons.css";

/**
 * A toolbar's group of buttons, drawn as ion-buttons draws it in Material mode,
 * without the component: ion-buttons relocates its children through patched DOM
 * methods, and a store shell's few groups cost a good part of its first frame.
 * It holds app-bar buttons (`AppBarIcon`), which draw their own Material box.
 * A covered page's groups hold no buttons: they are plain elements, drawn
 * again in the layout pass that shows the page (a ripple shows only on a press).
 */
export function BarButtons({ slot, children }: { slot: "start" | "end"; children: ReactNode }) {
  return (
    <div slot={slot} className={`bar-buttons bar-buttons--${slot}`}>
      <WhileShown>{children}</WhileShown>
    </div>
  );
}
