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

const GENERIC = "Something went wrong. Please try again.";

/** The ways a load can fail, with what the page should then say. */
export const FAILED_LOADS: Array<{
  what: string;
  reply: HttpResponse | "noAnswer";
  says: string;
  /** The API client ends the login: a retry cannot load either. */
  endsLogin?: boolean;
}> = [
  { what: "no connection", reply: "noAnswer", says: GENERIC },
  {
    what: "a lost login",
    reply: jsonReply({ message: "Your session has expired." }, 401),
    says: "Your session has expired.",
    endsLogin: true,
  },
  {
    what: "a refusal",
    reply: jsonReply({ message: "You are not allowed to do that." }, 403),
    says: "You are not allowed to do that.",
    endsLogin: true,
  },
  {
    what: "field errors",
    reply: jsonReply({ error: { name: "Name is required." } }, 422),
    says: "Name is required.",
  },
  {
    what: "a server error",
    reply: jsonReply({ message: "Something went wrong on our side." }, 500),
    says: "Something went wrong on our side.",
  },
  {
    what: "an HTML page",
    reply: {
      status: 502,
      headers: { "content-type": "text/html" },
      body: new TextEncoder().encode("<html><body>Bad gateway</body></html>"),
    },
    says: GENERIC,
  },
  { what: "a JSON array", reply: jsonReply([]), says: GENERIC },
  { what: "data null", reply: jsonReply({ data: null }), says: GENERIC },
  { what: 'data "x"', reply: jsonReply({ data: "x" }), says: GENERIC },
];
