/*
 * Runs the unit tests in plain Node, without a DOM.
 */
import { defineConfig } from "vitest/config";

/**
 * Vitest takes this file over vite.config.ts, so `__APP_VERSION__` must be defined again.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("1.0.0") },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "sample-server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
