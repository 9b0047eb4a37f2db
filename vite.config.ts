import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { iconsPerModule, ionicWrappersPerModule, pureIonicWrappers } from "./scripts/lazyIonic.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The window title is the store's display name, a build setting like the rest. */
function appTitle(name: string): Plugin {
  return {
    name: "app-title",
    transformIndexHtml: (html) => html.replace(/<title>.*<\/title>/, `<title>${escapeHtml(name)}</title>`),
  };
}

/**
 * The SQLite builds inside sql.js and jeep-sqlite reach for Node's `fs`, `path`
 * and `crypto` only when they run under Node; in the browser that branch never
 * runs, so those imports resolve to an empty module rather than to Vite's
 * browser stand-in, which warns about each on every build.
 */
function nodeOnlyBranchesOfSqlite(): Plugin {
  const empty = "\0node-only-builtin";
  return {
    name: "node-only-branches-of-sqlite",
    enforce: "pre",
    resolveId(source, importer) {
      if (!["fs", "path", "crypto"].includes(source) || importer === undefined) return null;
      return /[\\/]node_modules[\\/](sql\.js|jeep-sqlite)[\\/]/.test(importer) ? empty : null;
    },
    load: (id) => (id === empty ? "export default {};" : null),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      nodeOnlyBranchesOfSqlite(),
      pureIonicWrappers(),
      iconsPerModule(),
      ionicWrappersPerModule(),
      react(),
      appTitle(env.VITE_APP_NAME || "Velmora"),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: "es2022",
      outDir: process.env.APP_OUT_DIR || "dist",
      emptyOutDir: true,
      // the first chunk holds React, Ionic's runtime and the components the first pages draw
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          // Each Ionic component module defines its custom element at the top, which
          // counts as a side effect, and the packages declare none: without this every
          // component ships. Components are defined by the wrappers that draw them.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/, sideEffects: false },
            { test: /[\\/]ionicons[\\/]components[\\/][^\\/]*\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: { host: "127.0.0.1" },
  };
});
