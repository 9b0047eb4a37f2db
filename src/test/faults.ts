import type { SampleServer } from "../../sample-server/src/server";
import { answerFor } from "./interceptedAnswers";

const GENERIC = "Something went wrong. Please try again.";

/** One way a request can fail, and what a screen that tells it then says. */
export interface Fault {
  what: string;
  /**
   * The sample server's forced answer for the endpoint (its "answer:<path>"
   * scenario), or "noAnswer": the server out of reach, which only a stand-in
   * transport can play.
   */
  answer: string;
  says: string;
  /** The API client ends the login: a retry cannot load either. */
  endsLogin?: boolean;
}

/** Every failure the fault tests play, by name. */
export const FAULTS = {
  noConnection: { what: "no connection", answer: "noAnswer", says: GENERIC },
  lostLogin: {
    what: "a lost login (401)",
    answer: "401",
    says: "Your session has expired. Please log in again.",
    endsLogin: true,
  },
  forbidden: {
    what: "a refusal (403)",
    answer: "403",
    says: "You are not allowed to do that.",
    endsLogin: true,
  },
  fieldErrors: { what: "field errors (422)", answer: "422", says: "Name is required." },
  errorText: {
    what: "an error text (422)",
    answer: "422-error",
    says: "This code has expired. Please ask for a new one.",
  },
  serverMessage: {
    what: "a server error with a message (500)",
    answer: "500",
    says: "Something went wrong on our side.",
  },
  serverBare: { what: "a server error without words (500)", answer: "500-bare", says: GENERIC },
  htmlPage: { what: "an HTML page", answer: "not-json", says: GENERIC },
  jsonArray: { what: "a JSON array", answer: "array", says: GENERIC },
  dataNull: { what: "data null", answer: "data-null", says: GENERIC },
  dataText: { what: 'data "x"', answer: "data-text", says: GENERIC },
  /** A record where a list belongs. */
  dataObject: { what: "data an object", answer: "no-token", says: GENERIC },
} satisfies Record<string, Fault>;

/** The ways a load can fail that every screen's fault tests go through. */
export const FAILED_LOADS: Fault[] = [
  FAULTS.noConnection,
  FAULTS.lostLogin,
  FAULTS.forbidden,
  FAULTS.fieldErrors,
  FAULTS.errorText,
  FAULTS.serverMessage,
  FAULTS.htmlPage,
  FAULTS.jsonArray,
  FAULTS.dataNull,
  FAULTS.dataText,
];

/**
 * Makes the endpoint `path` (below "mob/") fail with `fault` until the way
 * back it gives is taken; the other endpoints answer as usual. The sample
 * server plays every answer, so it still sees (and counts) the request.
 */
export function fnFailEndpoint(server: SampleServer, path: string, fault: Fault): () => void {
  if (fault.answer === "noAnswer") return answerFor(path, "noAnswer");
  const scenario = `answer:${path}`;
  server.state.scenarios[scenario] = fault.answer;
  return () => {
    delete server.state.scenarios[scenario];
  };
}
