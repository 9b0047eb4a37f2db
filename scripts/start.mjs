// Builds the app, starts the sample server and serves the app against it.
import { spawn, spawnSync } from "node:child_process";

const serverPort = process.env.SAMPLE_SERVER_PORT ?? "4010";
const appPort = process.env.APP_PORT ?? "5173";
const env = {
  ...process.env,
  VITE_CONTENT_BASE: process.env.VITE_CONTENT_BASE ?? `http://127.0.0.1:${serverPort}`,
};

const assets = spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" });
if (assets.status !== 0) process.exit(assets.status ?? 1);
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn("npx", ["tsx", "sample-server/src/main.ts", "--port", serverPort, "--auth-emulator", "9099"], {
    stdio: "inherit",
    env,
  }),
  spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", appPort, "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
    env,
  }),
];
console.log(
  `\nThe app: http://127.0.0.1:${appPort}  (sample server on port ${serverPort}; Ctrl+C stops both)\n`,
);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && stop());
