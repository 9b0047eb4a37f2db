import { type CSSProperties, createElement } from "react";
import "./icon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";

/** One shape of an icon (a path, circle, rect or ellipse) with its attributes, as React props. */
interface Shape {
  tag: string;
  props: Record<string, string>;
}

/** An icon's own SVG element, taken apart: its view box, its classes and its shapes. */
interface IconParts {
  viewBox: string;
  className: string;
  shapes: readonly Shape[];
}

const parts = new Map<string, IconParts>();
const SHAPE = /\s*<(path|circle|rect|ellipse)((?:\s+[\w:-]+='[^']*')*)\s*\/>\s*/y;
const ATTRIBUTE = /\s+([\w:-]+)='([^']*)'/g;

/** An SVG attribute's name as React takes it: `class` and the dashed presentation attributes in camel case. */
function propName(attribute: string): string {
  if (attribute === "class") return "className";
  if (attribute.startsWith("data-")) return attribute;
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The icon set's texts are one `<svg … viewBox='…' class='…'>` each, holding
 * only self-closed shapes. Taken apart once per icon, they are drawn as
 * elements: no markup parsed each time a tile with a heart comes into view.
 */
function partsOf(icon: string): IconParts {
  let found = parts.get(icon);
  if (found) return found;
  const svg = icon.startsWith(SVG_DATA)
    ? /^<svg([^>]*)>([\s\S]*)<\/svg>$/.exec(icon.slice(SVG_DATA.length))
    : null;
  if (!svg) throw new Error("not an icon of the app's icon set");
  const attribute = (name: string) => new RegExp(`\\s${name}='([^']*)'`).exec(svg[1])?.[1] ?? "";
  const shapes: Shape[] = [];
  const inner = svg[2];
  SHAPE.lastIndex = 0;
  while (SHAPE.lastIndex < inner.length) {
    const shape = SHAPE.exec(inner);
    if (!shape) throw new Error("not an icon of the app's icon set");
    const props: Record<string, string> = {};
    for (const [, name, value] of shape[2].matchAll(ATTRIBUTE)) props[propName(name)] = value;
    shapes.push({ tag: shape[1], props });
  }
  found = { viewBox: attribute("viewBox"), className: attribute("class"), shapes };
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
    >
      {svg.shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
}
