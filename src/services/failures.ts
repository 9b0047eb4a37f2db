import type { JsonObject } from "../Models/json";
import { languageServices } from "./languageServices";
import { GENERIC_FAILURE_MESSAGE, hasMessage, type NetworkService } from "./NetworkService";

/*
 * What every screen says when a request brought nothing it can use. The API
 * client hands the caller nothing for most failures and keeps the response
 * for itself, so the server's own words are read back from it; a refusal
 * with field errors reaches the caller and carries its words itself.
 */

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** A load that brought nothing usable: what the screen says, and the load that Retry runs again. */
export interface ListFailure {
  message: string;
  retry: () => Promise<void>;
}

/** The generic failure sentence, in the user's language. */
export function fnGenericFailure(): string {
  return languageServices.fnGetLang(GENERIC_FAILURE_MESSAGE);
}

/** Whether an answer is a refusal: it carries an "error". */
export function fnIsRefusal(answer: Record<string, unknown>): boolean {
  return answer.error !== undefined && answer.error !== null && answer.error !== false;
}

/**
 * The first message of a refusal's "error": the text itself, or the first text
 * among its fields (a field may hold a list of texts); none when it holds none.
 */
export function fnFirstErrorMessage(error: unknown): string | undefined {
  if (filled(error)) return error;
  if (Array.isArray(error)) {
    for (const entry of error) {
      const found = fnFirstErrorMessage(entry);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (error !== null && typeof error === "object") return fnFirstErrorMessage(Object.values(error));
  return undefined;
}

/** The answer the caller got, or the body the client kept for itself when the caller got nothing. */
function answerOf(client: NetworkService, answer: JsonObject | undefined): JsonObject | undefined {
  return answer ?? client.lastAnswer;
}

/**
 * Why a request failed, in the server's words (its "message", else the text
 * or first field error of its "error"), or the generic sentence when it gave none.
 */
export function fnFailureMessage(client: NetworkService, answer: JsonObject | undefined): string {
  const words = answerOf(client, answer);
  if (words && filled(words.message)) return words.message;
  return fnFirstErrorMessage(words?.error) ?? fnGenericFailure();
}

/**
 * Whether the user has already been told of this failure: the API client
 * shows every "message" (a non-text one as the generic sentence) and the
 * failure of an unreadable answer as a toast, and a server out of reach opens
 * the offline page.
 */
function fnToldByClient(client: NetworkService, answer: JsonObject | undefined): boolean {
  if (client.lastFailure === "unreadable") return true;
  if (client.lastFailure === "noAnswer" && answer === undefined) return true;
  const told = answerOf(client, answer);
  return told !== undefined && hasMessage(told);
}

/** Tells the user of a refusal or a failed request, unless the API client already has. */
export function fnToastFailure(client: NetworkService, answer: JsonObject | undefined): void {
  if (fnToldByClient(client, answer)) return;
  client.showToast(fnFailureMessage(client, answer));
}
