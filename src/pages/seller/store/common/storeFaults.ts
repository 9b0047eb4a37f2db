import type { SampleServer } from "../../../../../sample-server/src/server";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../../../platform/http";

/**
 * For tests: the ways a store screen's request can fail, each played against
 * the sample server: a forced answer of the endpoint (its status, its body)
 * or a transport that answers that one endpoint itself.
 */
export const STORE_FAULTS = [
  "no connection",
  "401",
  "403",
  "422",
  "500",
  "not-json",
  "array",
  "data null",
  "data-text",
] as const;
export type StoreFault = (typeof STORE_FAULTS)[number];

/** Makes `path` (below "mob/") fail in the given way; the other endpoints answer as usual. */
export function fnFailEndpoint(server: SampleServer, path: string, fault: StoreFault): void {
  const real = new FetchHttp();
  const ours = (request: HttpRequest) => request.url.endsWith(`/${path}`);
  if (fault === "no connection") {
    http.use({
      send: (request) => (ours(request) ? Promise.reject(new NoAnswerError("down")) : real.send(request)),
    });
  } else if (fault === "data null") {
    http.use({
      send: (request) =>
        ours(request)
          ? Promise.resolve({
              status: 200,
              headers: { "content-type": "application/json; charset=utf-8" },
              body: new TextEncoder().encode(JSON.stringify({ data: null })),
            })
          : real.send(request),
    });
  } else {
    server.state.scenarios[`answer:${path}`] = fault === "422" ? "422-error" : fault;
  }
}

/** Lets the endpoint answer as usual again. */
export function fnHealEndpoint(server: SampleServer, path: string): void {
  delete server.state.scenarios[`answer:${path}`];
  http.use(new FetchHttp());
}
