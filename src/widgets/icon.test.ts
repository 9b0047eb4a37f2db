/*
 * Checks the icon component by rendering it to static markup and comparing that with the icon
 * set's own SVG texts. One group compares full output for three kinds of icon, another counts
 * shapes across the whole set, and the last feeds in texts that must be refused.
 */
import * as icons from "ionicons/icons";
import { call, cartOutline, menu } from "ionicons/icons";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Icon } from "./icon";

describe("an icon drawn in place", () => {
  it.each([
    ["a filled icon", call],
    ["an outline icon", cartOutline],
    ["a stroked icon", menu],
  ])("%s is the icon set's SVG itself, its shapes and classes kept, with no box around it", (_, icon) => {
    const html = renderToStaticMarkup(createElement(Icon, { icon, style: { fontSize: 24 } }));
    // The icon is a data text, so the SVG starts after its first comma. Its quotes and self-closed
    // tags are then rewritten to match React's output: <path d='x'/> becomes <path d="x"></path>.
    const svg = icon.slice(icon.indexOf(",") + 1);
    // the same shapes with the same attributes, as React writes them out
    const shapes = svg
      .slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"))
      .replaceAll("'", '"')
      .replace(/<(\w+)([^>]*?)\s*\/>/g, "<$1$2></$1>");
    expect(html).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="app-icon ionicon" style="font-size:24px" aria-hidden="true">${shapes}</svg>`,
    );
  });

  it("takes apart every icon of the set, each shape drawn", () => {
    for (const icon of Object.values(icons)) {
      const html = renderToStaticMarkup(createElement(Icon, { icon }));
      // Counts opening tags in the source text; an icon containing anything the component can't
      // take apart would already have thrown on the line before.
      const shapes = icon.match(/<(path|circle|rect|ellipse)\b/g)?.length ?? 0;
      expect(html.match(/<(path|circle|rect|ellipse)\b/g)?.length ?? 0).toBe(shapes);
    }
  });

  it("a caller's class comes after the icon set's", () => {
    const html = renderToStaticMarkup(createElement(Icon, { icon: menu, className: "bar-icon" }));
    expect(html).toMatch(/^<svg [^>]*class="app-icon ionicon bar-icon"/);
  });

  // The first text fails for lacking the data prefix. The second has the prefix and a well-formed
  // svg element, and fails only when its content turns out not to be a shape.
  it.each([
    ["markup that is no icon", "<img src=x onerror=alert(1)>"],
    [
      "an SVG holding more than shapes",
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>",
    ],
  ])("draws nothing but the app's own icons: %s", (_, icon) => {
    expect(() => renderToStaticMarkup(createElement(Icon, { icon }))).toThrow("not an icon");
  });
});
