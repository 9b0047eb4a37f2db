import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// @ionic/react keeps every component it wraps in one module, which the first
// chunk holds; a form control taken from it brings ion-select and the overlays
// into the first load. These come from the local wrappers only.
const LOCAL_ONLY = ["IonInput", "IonRange", "IonSelect", "IonSelectOption", "IonSegment", "IonSegmentButton"];

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("form controls", () => {
  it("no view takes a form control from @ionic/react", () => {
    const offenders = sources(join(__dirname, "..")).flatMap((file) => {
      const text = readFileSync(file, "utf8");
      return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"@ionic\/react"/g)].flatMap((match) =>
        match[1]
          .split(",")
          .map((name) => name.trim().replace(/^type\s+/, ""))
          .filter((name) => LOCAL_ONLY.includes(name))
          .map((name) => `${file}: ${name}`),
      );
    });
    expect(offenders).toEqual([]);
  });
});
