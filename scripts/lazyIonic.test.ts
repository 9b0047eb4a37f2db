import { createRequire } from "node:module";
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { iconsPerModule, ionicWrappersPerModule, pureIonicWrappers } from "./lazyIonic";

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite accepts a hook as a plain function or as an object holding it under handler; either form
 * yields the function, to be called with a chosen this.
 */
const hook = (plugin: Plugin, name: "transform" | "resolveId" | "load"): Hook => {
  const h = plugin[name] as Hook | { handler: Hook };
  return typeof h === "function" ? h : h.handler;
};
const code = (result: unknown): string =>
  typeof result === "string" ? result : ((result as { code: string } | null)?.code ?? "");

const reactIndex = createRequire(import.meta.url).resolve("@ionic/react");
const context = { resolve: async () => ({ id: reactIndex }) };

describe("the Ionic build plugins", () => {
  it("mark element classes and wrapper factories pure, in Ionic's modules only", () => {
    const transform = hook(pureIonicWrappers(), "transform");
    const element = 'import{p as n}from"./p-x.js";const m=n(class extends t{render(){}});export{m as IonX}';
    expect(code(transform.call({}, element, "/n/node_modules/@ionic/core/components/ion-x.js"))).toContain(
      "const m=/*#__PURE__*/n(class extends t{",
    );
    const wrappers =
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');\nconst Ctx = React.createContext({});";
    const marked = code(transform.call({}, wrappers, "/n/node_modules/@ionic/react/dist/index.js"));
    expect(marked).toContain("const IonNav = /*#__PURE__*/ createForwardRef(");
    expect(marked).toContain("const Ctx = /*#__PURE__*/ React.createContext(");
    expect(transform.call({}, element, "/n/src/pages/page.ts")).toBeNull();
  });

  it("make every plain and routing wrapper of @ionic/react again in a module of its own", async () => {
    const plugin = ionicWrappersPerModule();
    const resolveId = hook(plugin, "resolveId");
    const load = hook(plugin, "load");
    // This call has to come before load: it stores the path of the real module, and load returns
    // null until that is known.
    const index = (await resolveId.call(context, "@ionic/react", "/n/src/pages/page.view.tsx")) as string;
    // imports from inside node_modules keep the original module
    expect(await resolveId.call(context, "@ionic/react", "/n/node_modules/x/index.js")).toBeNull();
    const barrel = code(load.call(context, index));
    expect(barrel).toContain(`export * from ${JSON.stringify(reactIndex)};`);
    const made = [...barrel.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
    expect(made.length).toBeGreaterThan(70);
    expect(made).toEqual(
      expect.arrayContaining(["IonItem", "IonButton", "IonRefresher", "IonFooter", "IonList"]),
    );
    // the special wrappers stay Ionic's own
    for (const special of ["IonPage", "IonIcon", "IonApp", "IonRouterOutlet", "IonModal"])
      expect(made).not.toContain(special);
    // load cuts the index id and the colon off, leaving IonItem as the key of the wrapper text.
    const item = code(load.call(context, `${index}:IonItem`));
    expect(item).toContain('from "@ionic/core/components/ion-item.js"');
    expect(item).toContain("tagName: 'ion-item'");
    const select = code(load.call(context, `${index}:IonAccordionGroup`));
    expect(select).toContain("events: { onIonChange: 'ionChange' }");
  });

  it("give each icon a module of its own", () => {
    const plugin = iconsPerModule();
    const resolveId = hook(plugin, "resolveId");
    const load = hook(plugin, "load");
    // The id ends in index, so replacing that word with an icon's name gives the id of that icon's
    // module.
    const index = resolveId.call({}, "ionicons/icons") as string;
    const barrel = code(load.call({}, index));
    expect(barrel.split("\n").length).toBeGreaterThan(1000);
    expect(barrel).toContain(
      `export { default as heartOutline } from "${index.replace("index", "heartOutline")}";`,
    );
    expect(code(load.call({}, index.replace("index", "heartOutline")))).toMatch(
      /^export default "data:image\/svg\+xml;utf8,<svg/,
    );
    expect(() => load.call({}, index.replace("index", "noSuchIcon"))).toThrow(/noSuchIcon/);
  });
});
