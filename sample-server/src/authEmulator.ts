import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** The demo project the app's build settings default to; demo projects exist only in the emulator. */
export const EMULATED_PROJECT = "demo-velmora";

export interface AuthEmulator {
  /** "127.0.0.1:<port>", as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  /** "http://127.0.0.1:<port>", as the web SDK takes it. */
  url: string;
  /** Milliseconds from the start until it answered. */
  startedIn: number;
  stop(): Promise<void>;
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve("firebase-tools/package.json");
  const { bin } = require(manifest) as { bin: { firebase: string } };
  return join(dirname(manifest), bin.firebase);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url);
    return (
      res.ok && ((await res.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true
    );
  } catch {
    return false;
  }
}

function exited(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts the Firebase Auth emulator (firebase-tools) on `port`, offline, in a
 * folder of its own: its hub and log ports are free ones too, so runs side by
 * side do not meet. CI=1 and NO_UPDATE_NOTIFIER=1 keep it from reaching out for
 * news and updates.
 */
export async function startAuthEmulator(port: number, timeoutMs = 60_000): Promise<AuthEmulator> {
  const started = Date.now();
  const folder = mkdtempSync(join(tmpdir(), "auth-emulator-"));
  const [hub, logging] = [await freePort(), await freePort()];
  writeFileSync(
    join(folder, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port },
        hub: { host: "127.0.0.1", port: hub },
        logging: { host: "127.0.0.1", port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [firebaseCli(), "emulators:start", "--only", "auth", "--project", EMULATED_PROJECT],
    {
      cwd: folder,
      env: { ...process.env, CI: "1", NO_UPDATE_NOTIFIER: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });

  const host = `127.0.0.1:${port}`;
  const url = `http://${host}`;
  const stop = async () => {
    if (!(await exitedAfter(child, "SIGINT", 10_000))) await exitedAfter(child, "SIGKILL", 5_000);
    rmSync(folder, { recursive: true, force: true });
  };
  while (!(await answers(`${url}/`))) {
    if (child.exitCode !== null || Date.now() - started > timeoutMs) {
      await stop();
      throw new Error(`the Firebase Auth emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { host, url, startedIn: Date.now() - started, stop };
}

async function exitedAfter(child: ChildProcess, signal: NodeJS.Signals, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return true;
  child.kill(signal);
  return exited(child, ms);
}

/** The code the emulator "sent" for a verification, found by the session it answered with. */
export async function emulatedCode(url: string, sessionInfo: string): Promise<string> {
  const res = await fetch(`${url}/emulator/v1/projects/${EMULATED_PROJECT}/verificationCodes`);
  const { verificationCodes } = (await res.json()) as {
    verificationCodes: Array<{ phoneNumber: string; sessionInfo: string; code: string }>;
  };
  const found = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo);
  if (!found) throw new Error(`the emulator holds no code for the session ${sessionInfo}`);
  return found.code;
}
