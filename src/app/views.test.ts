import { describe, expect, it } from "vitest";
import { TestPage } from "../test/screens";
import { preloadViews, registerLoadedView, registerViews, type ScreenView, viewOf } from "./views";

class FirstPage extends TestPage {}
class OtherPage extends TestPage {}

const View: ScreenView<never> = () => null;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the views of screens", () => {
  it("a view that ships with the first chunk is drawn as it is, with no lazy wrapper", () => {
    registerLoadedView(FirstPage, View);
    expect(viewOf(new FirstPage("first"))).toBe(View);
  });

  it("a lazy view until its code has loaded, then the view itself", async () => {
    let loads = 0;
    registerViews([
      [
        OtherPage,
        async () => {
          loads++;
          return View;
        },
      ],
    ]);
    const before = viewOf(new OtherPage("other"));
    expect(before).not.toBe(View);
    // the same lazy view for every use before the load
    expect(viewOf(new OtherPage("again"))).toBe(before);
    preloadViews([OtherPage]);
    preloadViews([OtherPage]);
    await settle();
    expect(viewOf(new OtherPage("other"))).toBe(View);
    expect(loads).toBe(1);
  });

  it("a failed preload is tried again by the next one", async () => {
    let attempts = 0;
    registerViews([
      [
        OtherPage,
        async () => {
          attempts++;
          if (attempts === 1) throw new Error("offline");
          return View;
        },
      ],
    ]);
    preloadViews([OtherPage]);
    await settle();
    expect(viewOf(new OtherPage("other"))).not.toBe(View);
    preloadViews([OtherPage]);
    await settle();
    expect(viewOf(new OtherPage("other"))).toBe(View);
    expect(attempts).toBe(2);
  });
});
