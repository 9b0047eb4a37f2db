import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { parseJsonBody } from "../../../../services/decoding";
import { languageServices } from "../../../../services/languageServices";
import { GENERIC_FAILURE_MESSAGE, type NetworkService } from "../../../../services/NetworkService";

/*
 * What the order screens and the agent's tools say when a request brought
 * nothing they can use. The API client gives a caller nothing for most
 * failures, so the server's own words are read back from the last response;
 * a refusal with field errors reaches the caller and carries its words itself.
 */

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** The server's words in an answer: its "message", else its "error" text or first field error. */
function wordsOf(answer: JsonObject | undefined): string | undefined {
  if (!answer) return undefined;
  if (filled(answer.message)) return answer.message;
  const error = answer.error;
  if (filled(error)) return error;
  if (isJsonObject(error)) return Object.values(error).find(filled);
  return undefined;
}

/** The body of the client's last response, when the last call had one (not after a dropped connection). */
function lastAnswer(client: NetworkService): JsonObject | undefined {
  const response = client.lastResponse;
  if (!response || client.lastFailure === "noAnswer") return undefined;
  try {
    const decoded = parseJsonBody(response.body, response.headers["content-type"]);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The answer the caller got, or the body the client kept for itself when
 * the caller got nothing.
 */
function answerOf(client: NetworkService, answer: JsonObject | undefined): JsonObject | undefined {
  return answer ?? lastAnswer(client);
}

/** Why a load failed, in the server's words, or the generic failure when it gave none. */
export function fnFailureMessage(client: NetworkService, answer: JsonObject | undefined): string {
  return wordsOf(answerOf(client, answer)) ?? languageServices.fnGetLang(GENERIC_FAILURE_MESSAGE);
}

/**
 * Whether the API client has already told the user about this failure: it
 * shows every "message" and the failure of an unreadable answer as a toast.
 */
function fnToldByClient(client: NetworkService, answer: JsonObject | undefined): boolean {
  if (client.lastFailure === "unreadable") return true;
  const told = answerOf(client, answer)?.message;
  return told !== undefined && told !== null && told !== "";
}

/** Tells the user of a refusal or a failed request, unless the API client already has. */
export function fnToastFailure(client: NetworkService, answer: JsonObject | undefined): void {
  if (fnToldByClient(client, answer)) return;
  client.showToast(fnFailureMessage(client, answer));
}
