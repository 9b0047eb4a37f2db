import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../sample-server/src/server";
import { FAULTS, fnFailEndpoint } from "../test/faults";
import { type LoginSession, loginSession } from "../test/loginStack";
import { withSampleServer } from "../test/sampleServer";
import { fnFailureMessage, fnToastFailure } from "./failures";
import { NetworkService } from "./NetworkService";

/*
 * The one rule every screen follows when a request brings nothing it can
 * use, played against the sample server: what it says is the server's words
 * or the generic sentence, and the user hears it exactly once, whether the
 * API client told it or the screen did.
 */

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

let session: LoginSession;
beforeEach(async () => {
  server.state.reset();
  session = await loginSession(server, { loggedInAs: "9876543210" });
  session.toasts.messages.length = 0;
});

describe.each(Object.values(FAULTS))("a request that fails by $what", (fault) => {
  it("is worded as the server worded it, else generically, and told once", async () => {
    fnFailEndpoint(server, "wishlist/add", fault);
    const network = new NetworkService();
    const answer = await network.storePostRequest("wishlist/add", { name: "Summer" });
    const says = fnFailureMessage(network, answer);
    fnToastFailure(network, answer);
    // a server out of reach is told by the offline page, not by a toast as well
    const toasts = fault.answer === "noAnswer" ? [] : [fault.says];
    expect([says, session.toasts.messages]).toEqual([fault.says, toasts]);
  });
});
