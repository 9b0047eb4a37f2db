import { IonRippleEffect } from "@ionic/react";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { ButtonSize } from "../theme/buttonSize";
import { type Color, cssColor } from "../theme/colors";
import "./buttons.css";

/*
 * The app's four button shapes. None has a disabled state: a caller that needs
 * one passes a muted colour and decides inside its tap action. Labels bring
 * their own text size and colour.
 */

interface FullButtonProps {
  children: ReactNode;
  size: ButtonSize;
  onTap?: () => void;
  /** The fill; transparent when absent. */
  selectedcolor?: Color;
  className?: string;
  /** The outer box's own style, e.g. its share of a row of controls. */
  style?: CSSProperties;
  /**
   * The button alone, without the outer box: `className` and `style` are the
   * button's own. For the rows of a long list, where the box is one element
   * per tile that draws nothing of its own.
   */
  bare?: boolean;
  /**
   * With `bare`: the class's rule gives the button its height and fill, so it
   * carries no style of its own; `size` and `selectedcolor` are then the rule's
   * to match. For the rows of a long list, whose buttons share one rule.
   */
  ruled?: boolean;
}

/**
 * The full-width filled button, with the ripple of a material button. A bare
 * button (one on every tile of a long list) puts its ripple element in at its
 * first press: the press's own pointerdown draws it, and the tap-click handler
 * spreads the ripple only after its activation delay or at the release, by
 * which time the element is there. Its box is the stylesheet's, so it is
 * measured right even before its own styles are in. A boxed button has its
 * ripple from the start.
 */
export function FullButton({
  children,
  size,
  onTap,
  selectedcolor,
  className,
  style,
  bare,
  ruled,
}: FullButtonProps) {
  const fill = selectedcolor === undefined ? "transparent" : cssColor(selectedcolor);
  const [ripple, setRipple] = useState(!bare);
  const button = (
    <button
      type="button"
      className={
        bare ? classes("app-btn app-btn--full app-btn--bare ion-activatable", className) : "ion-activatable"
      }
      style={
        bare
          ? ruled
            ? style
            : { ...style, height: size.btnHeight, background: fill }
          : { height: size.btnHeight, background: fill }
      }
      onClick={onTap}
      onPointerDown={ripple ? undefined : () => setRipple(true)}
    >
      {children}
      {ripple && <IonRippleEffect />}
    </button>
  );
  if (bare) return button;
  return (
    <div className={classes("app-btn app-btn--full", className)} style={style}>
      {button}
    </div>
  );
}

interface ShapedButtonProps {
  innerWidget: ReactNode;
  onTap: () => void;
  size: ButtonSize;
  className?: string;
}

interface ColouredButtonProps extends ShapedButtonProps {
  selectedcolor: Color;
}

/** A filled button as wide as its parent allows; no ripple. */
export function ColorButton({ innerWidget, onTap, selectedcolor, size, className }: ColouredButtonProps) {
  return (
    <div className={classes("app-btn app-btn--color", className)}>
      <button
        type="button"
        style={{ height: size.btnHeight, background: cssColor(selectedcolor) }}
        onClick={onTap}
      >
        {innerWidget}
      </button>
    </div>
  );
}

/** A button drawn as a 1-pixel border in the colour, with no fill. */
export function OutlineBtn({ innerWidget, onTap, selectedcolor, size, className }: ColouredButtonProps) {
  return (
    <div className={classes("app-btn app-btn--outline", className)}>
      <button
        type="button"
        style={{ height: size.btnHeight, borderColor: cssColor(selectedcolor) }}
        onClick={onTap}
      >
        {innerWidget}
      </button>
    </div>
  );
}

/** A button with neither fill nor border. */
export function ClearButton({ innerWidget, onTap, size, className }: ShapedButtonProps) {
  return (
    <div className={classes("app-btn app-btn--clear", className)}>
      <button type="button" style={{ height: size.btnHeight }} onClick={onTap}>
        {innerWidget}
      </button>
    </div>
  );
}

function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}

export const fullButton = FullButton;
export const colorButton = ColorButton;
export const outlineBtn = OutlineBtn;
export const clearButton = ClearButton;
