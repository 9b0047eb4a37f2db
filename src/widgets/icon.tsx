import type { CSSProperties } from "react";
import "./icon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";
const markup = new Map<string, { __html: string }>();

/**
 * One of the app's own icons (the icon set's SVG data texts), drawn in place
 * the way an ion-icon draws it: a 1em box whose SVG takes the text's colour.
 * An ion-icon parses each icon twice, checks it and hydrates a shadow root
 * before it shows; the shell's dozen icons made that a visible part of the
 * store's first frame. Only the bundled icon texts come here, never markup
 * from outside.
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
  let html = markup.get(icon);
  if (!html) {
    if (!icon.startsWith(SVG_DATA)) throw new Error("not an icon of the app's icon set");
    html = { __html: icon.slice(SVG_DATA.length) };
    markup.set(icon, html);
  }
  return (
    <span
      className={className ? `app-icon ${className}` : "app-icon"}
      style={style}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: only the bundled icon set's texts come here
      dangerouslySetInnerHTML={html}
    />
  );
}
