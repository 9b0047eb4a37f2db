import type { SampleServer } from "../../sample-server/src/server";
import type { ScreenState } from "../app/screen";
import { type Launched, launch, loginAs, until } from "./launch";

/** The sample stores' ids. */
export const STORE = {
  velmora: "65a1f0c2b7e94d3a8c2f1e01",
  kesari: "65a1f0c2b7e94d3a8c2f1e02",
  velmora2: "65a1f0c2b7e94d3a8c2f1e03",
  nila: "65a1f0c2b7e94d3a8c2f1e05",
  prakriti: "65a1f0c2b7e94d3a8c2f1e06",
} as const;

/** Sample users by mobile number. */
export const USER = {
  /** Member of Velmora (1), Kesari (1) and Velmora Home (0); Prakriti and Nila ask him to join. */
  aarav: "9876543210",
  /** No stores, no name. */
  fresh: "9000000001",
  /** Blocked by Velmora. */
  meera: "9000000005",
} as const;

/**
 * A multi-store launch from the splash, with recent store ids stored and a
 * user logged in when given; `prepare` runs just before the splash starts.
 */
export function launchMultiStore(
  server: SampleServer,
  options: { mobile?: string; recents?: string[]; prepare?: () => void } = {},
): Promise<Launched> {
  const { mobile, recents, prepare } = options;
  return launch(server, {
    multiStore: true,
    prefs: recents ? { storeIdes: recents.join(",") } : {},
    // after the fresh start, which puts the real HTTP client back
    prepare: async () => {
      if (mobile) await loginAs(server, mobile);
      prepare?.();
    },
  });
}

/** The state of the topmost route of that name, once it is on the stack. */
export async function stateOf<S extends ScreenState>(app: Launched, name: string): Promise<S> {
  const find = () => [...app.nav.routes].reverse().find((route) => route.name === name);
  await until(() => find() !== undefined, `the route "${name}" (stack ${app.nav.names})`);
  return find()!.state as S;
}

/** How many requests the sample server has seen for an endpoint. */
export function requestsTo(server: SampleServer, path: string): number {
  return server.state.requests.filter((request) => request.path.endsWith(`/${path}`)).length;
}
