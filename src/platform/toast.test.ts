import { describe, expect, it } from "vitest";
import { type AfterFrame, ToastAfterFrame } from "./toast";

describe("the toast", () => {
  it("comes up after the frame that draws the change it tells of, each message in order", () => {
    let frame: Array<() => void> = [];
    const afterFrame: AfterFrame = (job) => frame.push(job);
    const shown: string[] = [];
    const toast = new ToastAfterFrame((message) => shown.push(message), afterFrame);
    toast.show("Minimum 10 Qty require for order.");
    toast.show("Item added to your shopping cart.");
    expect(shown).toEqual([]);
    const jobs = frame;
    frame = [];
    for (const job of jobs) job();
    expect(shown).toEqual(["Minimum 10 Qty require for order.", "Item added to your shopping cart."]);
  });
});
