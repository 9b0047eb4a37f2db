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
  ])("%s is the icon set's SVG itself, its content and classes kept, with no box around it", (_, icon) => {
    const html = renderToStaticMarkup(createElement(Icon, { icon, style: { fontSize: 24 } }));
    const svg = icon.slice(icon.indexOf(",") + 1);
    const inner = svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"));
    expect(html).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="app-icon ionicon" style="font-size:24px" aria-hidden="true">${inner}</svg>`,
    );
  });

  it("a caller's class comes after the icon set's", () => {
    const html = renderToStaticMarkup(createElement(Icon, { icon: menu, className: "bar-icon" }));
    expect(html).toMatch(/^<svg [^>]*class="app-icon ionicon bar-icon"/);
  });

  it("draws nothing but the app's own icons", () => {
    expect(() => renderToStaticMarkup(createElement(Icon, { icon: "<img src=x onerror=alert(1)>" }))).toThrow(
      "not an icon",
    );
  });
});
