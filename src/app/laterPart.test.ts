/*
 * Checks with mocked loaders how a LaterPart shares one load, tells its subscribers and recovers
 * from a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { LaterPart } from "./laterPart";

describe("a part loaded apart from its view", () => {
  it("loads once however often it is asked for, and tells every drawing view when it arrives", async () => {
    const loader = vi.fn(async () => "feed list");
    const part = new LaterPart(loader);
    const redraws: string[] = [];
    part.subscribe(() => redraws.push(`first:${part.getCurrent()}`));
    const unsubscribe = part.subscribe(() => redraws.push("second"));
    unsubscribe();
    expect(part.current).toBeUndefined();
    // The second call comes before the first load has settled, so both must share the pending one.
    await Promise.all([part.load(), part.load()]);
    expect(await part.load()).toBe("feed list");
    expect(loader).toHaveBeenCalledTimes(1);
    // The callback reads getCurrent while it is being told, so the value must be in place before
    // the listeners run.
    expect(redraws).toEqual(["first:feed list"]);
  });

  it("asks again after a failed load, and a failure leaves nothing drawn", async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("feed list");
    const part = new LaterPart<string>(loader);
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.current).toBeUndefined();
    expect(await part.load()).toBe("feed list");
    expect(part.current).toBe("feed list");
  });
});
