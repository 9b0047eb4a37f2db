/*
 * Checks how a plugin notification is laid out for each platform branch, and which shell receives
 * a message depending on when it arrives. The layout cases are a table of branch, input and
 * expected message; the dispatch case records deliveries in a shared log, so both the receiver and
 * the order are compared.
 */
import { describe, expect, it } from "vitest";
import { fnPushMessage, type PushArrival, PushDispatch, type PushMessage } from "./push";

describe("the plugin's notification in the layout of the phone's family", () => {
  const plugin = {
    title: "Sale",
    body: "Today",
    data: { product: '{"_id":"1"}', increment_notification_count: "1" },
  };

  it.each([
    [
      "android",
      plugin,
      {
        notification: { title: "Sale", body: "Today" },
        data: { product: '{"_id":"1"}', increment_notification_count: "1" },
      },
    ],
    [
      "ios",
      plugin,
      {
        aps: { alert: { title: "Sale", body: "Today" } },
        product: '{"_id":"1"}',
        increment_notification_count: "1",
      },
    ],
    ["android", { data: { category: "{}" } }, { data: { category: "{}" } }],
    ["ios", { data: { category: "{}" } }, { category: "{}" }],
    [
      "android",
      { title: "Only a title", data: "not an object" },
      { notification: { title: "Only a title", body: undefined } },
    ],
  ] as const)("%s: %j", (branch, notification, message) => {
    // toEqual treats an undefined property like an absent one, so the title-only row does not tell
    // the two apart.
    expect(fnPushMessage(notification, branch)).toEqual(message);
  });
});

describe("handing messages to the newest shell", () => {
  function recorder(label: string, log: string[]) {
    const handler = (arrival: PushArrival) => (message: PushMessage) =>
      log.push(`${label} ${arrival} ${message.n}`);
    return { foreground: handler("foreground"), launch: handler("launch"), resume: handler("resume") };
  }

  it("the launch message waits for the first shell, once; others before any shell are dropped", () => {
    const log: string[] = [];
    const dispatch = new PushDispatch();
    dispatch.deliver({ n: 1 }, "foreground");
    dispatch.deliver({ n: 2 }, "launch");
    // Dropped because message 2 already took the launch slot; a resume arriving first would have
    // been kept and played as the launch.
    dispatch.deliver({ n: 3 }, "resume");
    dispatch.setHandlers(recorder("first", log));
    // Message 2 was handed over and cleared by the first registration, so this one replays nothing
    // and only takes over messages 4 and 5.
    dispatch.setHandlers(recorder("second", log));
    dispatch.deliver({ n: 4 }, "resume");
    dispatch.deliver({ n: 5 }, "foreground");
    expect(log).toEqual(["first launch 2", "second resume 4", "second foreground 5"]);
  });
});
