import { type HttpResponse, http, NoAnswerError } from "../platform/http";

/**
 * Stands between the app and the order server for the rest of a test (the
 * next `freshApp` puts plain HTTP back): each call is handed its endpoint
 * path, its body and the real round trip, and answers with what it chooses:
 * the real answer, a changed one, one of its own, or one held back. Gives
 * the way back to the HTTP it stood in front of.
 */
export function interceptAnswers(
  intercept: (path: string, body: unknown, send: () => Promise<HttpResponse>) => Promise<HttpResponse>,
): () => void {
  const inner = http.current;
  http.use({
    send: (request) => {
      const path = request.url.split("/mob/")[1] ?? request.url;
      const body = request.body === undefined ? undefined : JSON.parse(request.body);
      return intercept(path, body, () => inner.send(request));
    },
  });
  return () => http.use(inner);
}

/** One endpoint answers with `reply` (no answer at all for "noAnswer"); the others as the server does. */
export function answerFor(path: string, reply: HttpResponse | "noAnswer"): () => void {
  return interceptAnswers((called, _body, send) => {
    if (called !== path) return send();
    return reply === "noAnswer" ? Promise.reject(new NoAnswerError("no connection")) : Promise.resolve(reply);
  });
}

export function jsonReply(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/** The body of a real answer, read as JSON. */
export const bodyOf = (response: HttpResponse): unknown =>
  JSON.parse(new TextDecoder().decode(response.body));
