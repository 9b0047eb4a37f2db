import { type AuthEmulator, startAuthEmulator } from "./authEmulator";
import { startSampleServer } from "./server";

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function numberOption(value: string | undefined): number | undefined {
  return value === undefined || Number.isNaN(Number(value)) ? undefined : Number(value);
}

/**
 * Starts the sample server: `--port N` (default 4010), `--test-mode` for the
 * test endpoints and the request log, `--auth-emulator PORT` to run the
 * Firebase Auth emulator beside it for phone sign-in (the app's demo build
 * looks for it on 9099), `--origins A,B` (or SAMPLE_SERVER_ORIGINS) for the
 * app origins CORS lets in (the address the web build is served from; without
 * it only Capacitor's native origins), and in test mode `--code-resend-ms N` to let
 * one-time codes be asked for more often than once a minute.
 */
async function run() {
  const args = process.argv.slice(2);
  const port = Number(option(args, "--port") ?? process.env.SAMPLE_SERVER_PORT ?? 4010);
  let emulator: AuthEmulator | undefined;
  const emulatorPort = option(args, "--auth-emulator");
  if (emulatorPort) {
    emulator = await startAuthEmulator(Number(emulatorPort));
    // the server checks phone sign-ins against the emulator's tokens
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    console.log(`Firebase Auth emulator on ${emulator.url}`);
  }
  const server = await startSampleServer({
    port,
    host: process.env.SAMPLE_SERVER_HOST ?? "127.0.0.1",
    testMode: args.includes("--test-mode"),
    verbose: true,
    allowedOrigins: (option(args, "--origins") ?? process.env.SAMPLE_SERVER_ORIGINS)?.split(","),
    codeResendIntervalMs: numberOption(option(args, "--code-resend-ms")),
    authEmulator: emulator !== undefined,
  });
  console.log(`sample server listening on ${server.url}`);
  const stop = () => void Promise.all([server.close(), emulator?.stop()]).then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void run();
