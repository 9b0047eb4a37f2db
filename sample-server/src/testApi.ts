import { json, parseObject, type Reply } from "./http";
import type { SampleState } from "./state";

/**
 * Test-only endpoints, open only in test mode:
 * POST /__test/reset, POST /__test/scenario {"name": "value", ...},
 * GET /__test/requests, GET /__test/last-otp.
 */
export function answerTest(state: SampleState, method: string, path: string, text: string): Reply {
  if (method === "POST" && path === "/__test/reset") {
    state.reset();
    return json({ ok: true });
  }
  if (method === "POST" && path === "/__test/scenario") {
    const chosen = parseObject(text) ?? {};
    for (const [name, value] of Object.entries(chosen)) {
      if (typeof value === "string") state.scenarios[name] = value;
    }
    return json({ scenarios: state.scenarios });
  }
  if (method === "GET" && path === "/__test/requests") return json({ requests: state.requests });
  if (method === "GET" && path === "/__test/last-otp") {
    return state.lastOtp ? json(state.lastOtp) : json({ message: "No code was sent" }, 404);
  }
  return json({ message: "Not found" }, 404);
}
