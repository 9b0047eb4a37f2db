import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { applyPaletteToPage } from "../../../../theme/serverTheme";

/*
 * The stylesheets read the store's colours from the variables the theme puts
 * on the page; a variable the theme never sets falls back to its default in
 * every store, whatever the theme says.
 */

const SRC = join(__dirname, "../../../..");

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** The "--app-" variables the theme sets on the page. */
function themeVariables(): Set<string> {
  const set = new Set<string>();
  const holder = globalThis as { document?: unknown };
  holder.document = { documentElement: { style: { setProperty: (name: string) => set.add(name) } } };
  applyPaletteToPage();
  return set;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe("the theme's variables in the stylesheets", () => {
  it("every --app- variable a stylesheet reads is one the theme sets", () => {
    const set = themeVariables();
    const unknown = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/var\((--app-[a-z0-9-]+)/g)]
        .map((match) => match[1])
        .filter((name) => !set.has(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    );
    expect(set.has("--app-background-color")).toBe(true);
    expect(unknown).toEqual([]);
  });

  it.each([
    ["pages/agentSettings/agentTools.css", ".agent-hub"],
    ["pages/seller/store/orders/orders.css", ".orders-page"],
  ])("%s: %s takes the theme's background", (file, selector) => {
    const css = readFileSync(join(SRC, file), "utf8");
    const rule = css.slice(css.indexOf(`${selector} {`), css.indexOf("}", css.indexOf(`${selector} {`)));
    expect(rule).toMatch(/--background:\s*var\(--app-background-color\b/);
  });
});
