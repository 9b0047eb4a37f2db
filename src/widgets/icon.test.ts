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
  ])("%s keeps the icon set's SVG as it is, classes included", (_, icon) => {
    const html = renderToStaticMarkup(createElement(Icon, { icon, style: { fontSize: 24 } }));
    const svg = icon.slice(icon.indexOf(",") + 1);
    expect(html).toContain(svg);
    expect(html).toMatch(/^<span class="app-icon" style="font-size:24px" aria-hidden="true">/);
  });

  it("draws nothing but the app's own icons", () => {
    expect(() => renderToStaticMarkup(createElement(Icon, { icon: "<img src=x onerror=alert(1)>" }))).toThrow(
      "not an icon",
    );
  });
});
