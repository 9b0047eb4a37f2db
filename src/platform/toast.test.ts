import { describe, expect, it } from "vitest";
import { type AfterFrame, ToastAfterFrame } from "./toast";

describe("the toast", () => {
  it("comes up after the frame that draws the change it tells of, each message in order", () => {
    let frame: Array<() => void> = [];
    const afterFrame: AfterFrame = (job) => frame.push(job);
    const shown: string[] = [];
    const toast = new ToastAfterFrame(
      (message) => shown.push(message),
      afterFrame,
      async () => {},
    );
    toast.show("Minimum 10 Qty require for order.");
    toast.show("Item added to your shopping cart.");
    expect(shown).toEqual([]);
    // The queue is swapped before it runs, so a job that schedules another puts it in the next
    // frame instead of lengthening this loop.
    const jobs = frame;
    frame = [];
    for (const job of jobs) job();
    expect(shown).toEqual(["Minimum 10 Qty require for order.", "Item added to your shopping cart."]);
  });

  it("prepare loads the toast's code ahead of the first toast, and a failed load is no failure of its own", async () => {
    const loads: string[] = [];
    const toast = new ToastAfterFrame(
      () => {},
      () => {},
      async () => {
        loads.push("load");
        throw new Error("offline");
      },
    );
    toast.prepare();
    // No await comes before this check, so prepare has to call the loader synchronously.
    expect(loads).toEqual(["load"]);
    // the rejection is handled: nothing surfaces as an unhandled one
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
