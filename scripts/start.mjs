// Builds the app, starts the sample server and serves the app against it.
import { spawn, spawnSync } from "node:child_process";

const serverPort = process.env.SAMPLE_SERVER_PORT ?? "4010";
const appPort = process.env.APP_PORT ?? "5173";
// the pages whose requests the sample server answers for reading: the app as served here
const origins =
  process.env.SAMPLE_SERVER_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`;
const env = {
  ...process.env,
  VITE_CONTENT_BASE: process.env.VITE_CONTENT_BASE ?? `http://127.0.0.1:${serverPort}`,
  VITE_PAYMENT_CHECKOUT_SCRIPT:
    process.env.VITE_PAYMENT_CHECKOUT_SCRIPT ?? `http://127.0.0.1:${serverPort}/gateway/razorpay/checkout.js`,
};

const assets = spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" });
if (assets.status !== 0) process.exit(assets.status ?? 1);
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

// Each child leads a process group of its own (npx, tsx and the Auth emulator
// start processes of their own beneath it): stopping a group stops all of it.
const options = { detached: true, env };
const children = [
  spawn(
    "npx",
    [
      "tsx",
      "sample-server/src/main.ts",
      "--port",
      serverPort,
      "--auth-emulator",
      "9099",
      "--origins",
      origins,
    ],
    { ...options, stdio: "inherit" },
  ),
  spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", appPort, "--strictPort"], {
    ...options,
    stdio: ["ignore", "ignore", "inherit"],
  }),
];
console.log(
  `\nThe app: http://127.0.0.1:${appPort}  (sample server on port ${serverPort}; Ctrl+C stops both)\n`,
);

/** Signals a child's whole group; false once no process of it is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
/** Stops every group (SIGTERM, SIGKILL for what is left after 10 s), then exits. */
async function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, "SIGTERM");
  const deadline = Date.now() + 10_000;
  while (children.some((child) => signalGroup(child, 0)) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 100));
  for (const child of children) signalGroup(child, "SIGKILL");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
process.on("SIGHUP", stop);
// npm passes its SIGTERM on to this process; should whatever started it end
// without a word (killed outright), this process is handed to another parent
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();
for (const child of children) child.on("exit", (code) => code && stop());
