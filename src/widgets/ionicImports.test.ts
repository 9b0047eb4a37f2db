import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The build makes each of @ionic/react's plain wrappers a module of its own, so
// a component loads with the views that draw it; a component wrapped again from
// @ionic/core/components would be a second wrapper of the same element. Only
// the popover stays wrapped locally: @ionic/react makes its overlays in its main
// module, which the first chunk holds.
const LOCAL_WRAPPERS: Record<string, string[]> = {
  "widgets/popupMenu.tsx": ["@ionic/core/components/ion-popover.js"],
};

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("Ionic components", () => {
  it("come from @ionic/react, the popover's local wrapper aside", () => {
    const root = join(__dirname, "..");
    const found: Record<string, string[]> = {};
    for (const file of sources(root)) {
      const text = readFileSync(file, "utf8");
      // type-only imports bring no code
      const taken = [
        ...text.matchAll(/^import\s+(?!type\b)[^;]*?from\s*"(@ionic\/core\/components[^"]*)"/gm),
      ].map((match) => match[1]);
      if (taken.length > 0) found[relative(root, file)] = taken;
    }
    expect(found).toEqual(LOCAL_WRAPPERS);
  });
});
