import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { iconsPerModule, ionicWrappersPerModule, pureIonicWrappers } from "./scripts/lazyIonic";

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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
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
