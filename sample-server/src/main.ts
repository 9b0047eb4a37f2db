import { startSampleServer } from "./server";

/** Starts the sample server: `--port N` (default 4010), `--test-mode` for the test endpoints. */
async function run() {
  const args = process.argv.slice(2);
  const portIndex = args.indexOf("--port");
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : Number(process.env.SAMPLE_SERVER_PORT ?? 4010);
  const server = await startSampleServer({
    port,
    host: process.env.SAMPLE_SERVER_HOST ?? "127.0.0.1",
    testMode: args.includes("--test-mode"),
    verbose: true,
  });
  console.log(`sample server listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void run();
