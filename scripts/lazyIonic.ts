import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

/**
 * Ionic's React wrappers are made at the top of one large module, and a few of
 * them (the page stack, tabs, router outlet, icon, contexts) are made by calls
 * the bundler can't prove pure, so every one of them, with its web component,
 * ships even when no view draws it. The calls only build components; marking
 * them pure lets an unused wrapper drop out with its component.
 */
export function pureIonicWrappers(): Plugin {
  // a component module's element class is made by one call around the class;
  // a module kept for one export otherwise keeps every class it makes
  const element = /=(\w+)\(class extends /g;
  const made =
    /^const (\w+) = (createForwardRef|createReactComponent|React\.createContext|React\.memo|createInlineOverlayComponent|createOverlayComponent|createControllerComponent)\(/gm;
  return {
    name: "pure-ionic-wrappers",
    enforce: "pre",
    transform(code, id) {
      if (/[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/.test(id))
        return { code: code.replace(element, "=/*#__PURE__*/$1(class extends "), map: null };
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: code.replace(made, "const $1 = /*#__PURE__*/ $2("), map: null };
    },
  };
}

const ICONS = "\0ionicon:";

/**
 * The icon set is one module of some 1,300 constants; a module goes whole into
 * one chunk, so every icon any lazily loaded page uses would sit in the first
 * chunk. Each icon becomes a module of its own behind a re-exporting index, so
 * an icon travels with the pages that draw it.
 */
export function iconsPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const load = (): Map<string, string> => {
    if (icons) return icons;
    const file = createRequire(import.meta.url).resolve("ionicons/icons");
    const source = readFileSync(file.replace(/index\.(c?js)$/, "index.mjs"), "utf8");
    icons = new Map();
    for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) icons.set(m[1], m[2]);
    if (icons.size === 0) throw new Error("no icons found in ionicons/icons");
    return icons;
  };
  return {
    name: "icons-per-module",
    enforce: "pre",
    resolveId(source) {
      if (source === "ionicons/icons") return `${ICONS}index`;
      if (source.startsWith(ICONS)) return source;
      return null;
    },
    load(id) {
      if (!id.startsWith(ICONS)) return null;
      const name = id.slice(ICONS.length);
      const all = load();
      if (name === "index")
        return [...all.keys()]
          .map((icon) => `export { default as ${icon} } from "${ICONS}${icon}";`)
          .join("\n");
      const value = all.get(name);
      if (value === undefined) throw new Error(`no icon ${name} in ionicons/icons`);
      return { code: `export default ${value};`, moduleSideEffects: false };
    },
  };
}

const WRAPPERS = "\0ionic-react";

/**
 * Ionic's plain component wrappers all live in @ionic/react's one large module,
 * so a component any lazily loaded view draws would ride in the first chunk
 * with its web component. Each plain wrapper is made again, by the same call
 * with the same arguments, in a module of its own, and the app's imports of
 * @ionic/react go through an index that takes those in place of the originals:
 * a component then loads with the views that draw it. The special wrappers
 * (page, router, overlays, icon) still come from @ionic/react itself.
 */
function wrapper(tag: string, elementClass: string, path: string, events: string): string {
  return [
    'import React from "react";',
    'import { createComponent } from "@stencil/react-output-target/runtime";',
    `import { ${elementClass} as elementClass, defineCustomElement } from "${path}";`,
    `export default /*#__PURE__*/ createComponent({ tagName: ${tag}, elementClass, react: React, events: ${events}, defineCustomElement });`,
  ].join("\n");
}

export function ionicWrappersPerModule(): Plugin {
  let original: string | undefined;
  let wrappers: Map<string, string> | undefined;
  const parse = (source: string): Map<string, string> => {
    const paths = new Map<string, string>();
    for (const m of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm))
      for (const part of m[1].split(","))
        paths.set(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() as string,
          m[2],
        );
    const made = new Map<string, string>();
    const block =
      /^const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: ('[\w-]+'),\s*elementClass: ([\w$]+),[\s\S]*?events: (\{[^}]*\}),\s*defineCustomElement: ([\w$]+)\s*\}\);$/gm;
    for (const m of source.matchAll(block)) {
      const [, name, tag, elementClass, events, define] = m;
      const elementPath = paths.get(elementClass);
      const definePath = paths.get(define);
      if (!elementPath || elementPath !== definePath) continue;
      const exported = elementClass.replace(/\$\d+$/, "");
      made.set(name, wrapper(tag, exported, elementPath, events));
    }
    // The routing-aware wrappers only add `routerLink` navigation for Ionic's own
    // router, which this app does not use: a plain wrapper draws the same element.
    for (const m of source.matchAll(
      /^const (\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(('[\w-]+'), ([\w$]+)\);$/gm,
    )) {
      const [, name, tag, elementClass] = m;
      const elementPath = paths.get(elementClass);
      if (!elementPath) continue;
      made.set(name, wrapper(tag, elementClass.replace(/\$\d+$/, ""), elementPath, "{}"));
    }
    return made;
  };
  return {
    name: "ionic-wrappers-per-module",
    enforce: "pre",
    async resolveId(source, importer) {
      if (source.startsWith(WRAPPERS)) return source;
      if (source !== "@ionic/react" || !importer || /[\\/]node_modules[\\/]/.test(importer)) return null;
      if (!original) {
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        if (!resolved) return null;
        original = resolved.id;
      }
      return WRAPPERS;
    },
    load(id) {
      if (!id.startsWith(WRAPPERS) || !original) return null;
      wrappers ??= parse(readFileSync(original, "utf8"));
      if (wrappers.size < 50) throw new Error(`only ${wrappers.size} plain wrappers found in @ionic/react`);
      if (id === WRAPPERS)
        return [
          `export * from ${JSON.stringify(original)};`,
          ...[...wrappers.keys()].map((name) => `export { default as ${name} } from "${WRAPPERS}:${name}";`),
        ].join("\n");
      const code = wrappers.get(id.slice(WRAPPERS.length + 1));
      if (code === undefined) throw new Error(`no wrapper ${id.slice(WRAPPERS.length + 1)}`);
      return { code, moduleSideEffects: false };
    },
  };
}
