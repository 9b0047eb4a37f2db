import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/** The benchmark's bare product list, with the app's toolchain and none of its build tuning. */
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react()],
  build: { target: "es2022", outDir: process.env.APP_OUT_DIR || "dist", emptyOutDir: true },
  logLevel: "warn",
});
