import { type HttpPlatform, type HttpRequest, type HttpResponse, http } from "../platform/http";

/**
 * The app's own HTTP, counting the requests it still waits on, so that a
 * test's end can wait for what its pages sent before the next test resets
 * the shared state.
 */
export class CountedHttp implements HttpPlatform {
  /** Requests sent whose answer the app has not yet been handed. */
  inFlight = 0;

  constructor(private readonly inner: HttpPlatform) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.inFlight++;
    try {
      return await this.inner.send(request);
    } finally {
      this.inFlight--;
    }
  }
}

/** Puts a counting wrapper around the app's HTTP now in use, and gives it. */
export function countRequests(): CountedHttp {
  const counted = new CountedHttp(http.current);
  http.use(counted);
  return counted;
}
