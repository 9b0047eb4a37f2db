import type { CSSProperties } from "react";
import "./icon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";

/** An icon's own SVG element, taken apart: its view box, its classes and its content. */
interface IconParts {
  viewBox: string;
  className: string;
  inner: { __html: string };
}

const parts = new Map<string, IconParts>();

/** The icon set's texts are one `<svg … viewBox='…' class='…'>…</svg>` each. */
function partsOf(icon: string): IconParts {
  let found = parts.get(icon);
  if (found) return found;
  const svg = icon.startsWith(SVG_DATA)
    ? /^<svg([^>]*)>([\s\S]*)<\/svg>$/.exec(icon.slice(SVG_DATA.length))
    : null;
  if (!svg) throw new Error("not an icon of the app's icon set");
  const attribute = (name: string) => new RegExp(`\\s${name}=['"]([^'"]*)['"]`).exec(svg[1])?.[1] ?? "";
  found = { viewBox: attribute("viewBox"), className: attribute("class"), inner: { __html: svg[2] } };
  parts.set(icon, found);
  return found;
}

/**
 * One of the app's own icons (the icon set's SVG data texts), drawn in place
 * the way an ion-icon draws it: a 1em box whose SVG takes the text's colour.
 * An ion-icon parses each icon twice, checks it and hydrates a shadow root
 * before it shows; the shell's dozen icons made that a visible part of the
 * store's first frame. The SVG is the box itself, with no element around it:
 * a long list draws one on every tile. Only the bundled icon texts come here,
 * never markup from outside.
 */
export function Icon({
  icon,
  style,
  className,
}: {
  icon: string;
  style?: CSSProperties;
  className?: string;
}) {
  const svg = partsOf(icon);
  const classes = ["app-icon", svg.className, className].filter(Boolean).join(" ");
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={svg.viewBox}
      className={classes}
      style={style}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: only the bundled icon set's texts come here
      dangerouslySetInnerHTML={svg.inner}
    />
  );
}
