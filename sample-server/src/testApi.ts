import { json, parseObject, type Reply } from "./http";
import type { SampleState } from "./state";

/**
 * Test-only endpoints, open only in test mode:
 * POST /__test/reset, POST /__test/scenario {"name": "value", ...},
 * GET /__test/requests, GET /__test/last-otp,
 * POST /__test/login {"mobile_no" | "email_id"}: a login token for a sample user.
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
  if (method === "POST" && path === "/__test/login") {
    const who = parseObject(text) ?? {};
    const user = state.world.users.find(
      (u) =>
        (who.mobile_no && u.mobile_no === who.mobile_no) || (who.email_id && u.email_id === who.email_id),
    );
    return user ? json({ token: state.world.login(user) }) : json({ message: "No such user" }, 404);
  }
  if (method === "GET" && path === "/__test/requests") return json({ requests: state.requests });
  if (method === "GET" && path === "/__test/last-otp") {
    return state.lastOtp ? json(state.lastOtp) : json({ message: "No code was sent" }, 404);
  }
  return json({ message: "Not found" }, 404);
}
