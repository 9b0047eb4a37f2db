import { describe, expect, it } from "vitest";
import type { RouteEntry } from "./routeEntry";
import { routes } from "./routes";
import { Screen } from "./screen";

// Every module of the app but the tests and their fixtures: a screen class
// anywhere in it must be reachable through the table, or its pages open
// without a view.
const modules = import.meta.glob<Record<string, unknown>>(
  ["../**/*.ts", "!../**/*.test.ts", "!../test/**", "!../**/testHost.ts"],
  { eager: true },
);

/** Screens drawn inside another page's view rather than as routes: the store shell's body. */
const embedded = new Set(["store"]);

function screenClassesOf(exports: Record<string, unknown>): Array<[string, typeof Screen]> {
  return Object.entries(exports).filter(
    (pair): pair is [string, typeof Screen] =>
      typeof pair[1] === "function" && (pair[1] as { prototype?: unknown }).prototype instanceof Screen,
  );
}

const entries = Object.entries(routes) as unknown as Array<[string, RouteEntry]>;

// loading every screen's and view's code takes a while on a busy machine
describe("the route table", { timeout: 60_000 }, () => {
  it("every entry loads a screen class and a view", async () => {
    for (const [key, entry] of entries) {
      const code = await entry.code.load();
      expect(code.screen.prototype, key).toBeInstanceOf(Screen);
      expect(typeof (await entry.view.load()), key).toBe("function");
    }
  });

  it("every screen class of the app has an entry", async () => {
    const inTable = new Set<unknown>();
    for (const [, entry] of entries) inTable.add((await entry.code.load()).screen);
    const missing = Object.entries(modules).flatMap(([path, exports]) =>
      screenClassesOf(exports)
        .filter(([name, screenClass]) => !inTable.has(screenClass) && !embedded.has(name))
        .map(([name]) => `${name} (${path})`),
    );
    expect(missing).toEqual([]);
  });

  it("names each route once, beside the keys that share a page's name on purpose", () => {
    const byName = new Map<string, string[]>();
    for (const [key, entry] of entries)
      if (entry.name) byName.set(entry.name, [...(byName.get(entry.name) ?? []), key]);
    const shared = [...byName].filter(([, keys]) => keys.length > 1);
    // the agent's tools and the account menu both stand on the stack as "settings"
    expect(shared).toEqual([["settings", ["settings", "agentSettings"]]]);
  });
});
