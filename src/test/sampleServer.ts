import { afterAll, beforeAll } from "vitest";
import { type SampleServer, startSampleServer } from "../../sample-server/src/server";

/**
 * One sample server (test mode) for the test file: started before its tests,
 * closed after them; `use` receives it once it listens.
 */
export function withSampleServer(use: (server: SampleServer) => void): void {
  let server: SampleServer | undefined;
  beforeAll(async () => {
    server = await startSampleServer({ testMode: true });
    use(server);
  });
  afterAll(() => server?.close());
}
