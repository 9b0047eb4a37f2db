import { isJsonObject, parseJsonBody } from "../../services/decoding";
import { languageServices } from "../../services/languageServices";
import { GENERIC_FAILURE_MESSAGE, type JsonObject, type NetworkService } from "../../services/NetworkService";
import { fnFirstErrorMessage, fnIsRefusal } from "./addressRules";

const generic = () => languageServices.fnGetLang(GENERIC_FAILURE_MESSAGE);

/** The "message" text of the last answer the client got, when the call that just failed had one. */
function lastMessage(network: NetworkService): string | undefined {
  // only a refused status leaves its own answer behind; no answer or an unreadable one has none to read
  if (network.lastFailure !== "status" && network.lastFailure !== "refused") return undefined;
  const response = network.lastResponse;
  if (!response) return undefined;
  try {
    const body = parseJsonBody(response.body, response.headers["content-type"]);
    if (isJsonObject(body) && typeof body.message === "string" && body.message.trim() !== "")
      return body.message;
  } catch {
    // an unreadable body carries no message
  }
  return undefined;
}

/**
 * What a page that could not load says in place of its contents: the
 * server's own words (a refusal's first message, or the "message" of a failed
 * status), else the generic sentence.
 */
export function fnLoadFailureText(network: NetworkService, answer: JsonObject | undefined): string {
  if (answer && fnIsRefusal(answer)) return fnFirstErrorMessage(answer.error) ?? generic();
  if (answer && typeof answer.message === "string" && answer.message.trim() !== "") return answer.message;
  return lastMessage(network) ?? generic();
}

/**
 * Tells the user that an action did not go through, unless something else
 * already has: the API client toasts a "message" and an unreadable answer,
 * and no connection or a lost login open their own pages. A refusal with
 * field errors, a failed status without words and an answer that holds no
 * result would otherwise pass in silence.
 */
export function fnReportFailure(network: NetworkService, answer: JsonObject | undefined): void {
  if (answer && fnIsRefusal(answer)) {
    const shown = typeof answer.message === "string" && answer.message.trim() !== "";
    if (!shown) network.showToast(fnFirstErrorMessage(answer.error) ?? generic());
    return;
  }
  if (answer) {
    // an answer without a refusal that the caller could not use
    const shown = typeof answer.message === "string" && answer.message.trim() !== "";
    if (!shown) network.showToast(generic());
    return;
  }
  if (network.lastFailure === "status" && lastMessage(network) === undefined) network.showToast(generic());
}
