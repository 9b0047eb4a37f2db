/*
 * Covers the sheet in two layers: the pure functions for its place and its drag, then whole sheets
 * opened on a real AppNavigator with a fake keyboard. The second layer opens a sheet, acts on its
 * state or on the navigator, and checks both the routes left and what the opener's promise
 * resolves with. Its setup must load the sheet's code and install the keyboard before a sheet is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { FakeKeyboard, keyboard } from "../platform/keyboard";
import { TestPage } from "../test/screens";
import {
  _ModalBottomSheet,
  _ModalBottomSheetLayout,
  type _ModalBottomSheetState,
  fnDragProgress,
  fnShouldCloseAfterDrag,
  showModalBottomSheetApp,
} from "./modalBottomSheet";

// The top is available - keyboard - height * progress: 800 - 320 - 300 = 180. Content of 700 gives
// -220 over the same keyboard, while content of 1200 is first limited to 800 and so gives 0.
describe("the sheet's place", () => {
  it.each([
    // available, keyboard, content, progress → top
    [800, 0, 300, 1, 500, "open, keyboard closed: its bottom edge on the screen's bottom edge"],
    [800, 320, 300, 1, 180, "open above a keyboard of 320"],
    [800, 0, 300, 0, 800, "closed: just below the screen"],
    [800, 320, 300, 0, 480, "closed with the keyboard open: just below the keyboard's top edge"],
    [800, 0, 300, 0.5, 650, "half way in"],
    [800, 320, 700, 1, -220, "taller than the space above the keyboard: cut off at the top"],
    [800, 0, 1200, 1, 0, "never higher than the screen"],
  ])("%i high, keyboard %i, content %i at %d → top %i (%s)", (available, inset, content, progress, top) => {
    expect(_ModalBottomSheetLayout(available, inset, content, progress).top).toBe(top);
  });

  // 740 - 260 = 480 with the keyboard closed and 740 - 291 - 260 = 189 with it open.
  it("moves by exactly the keyboard height when the keyboard opens", () => {
    const closed = _ModalBottomSheetLayout(740, 0, 260, 1).top;
    const open = _ModalBottomSheetLayout(740, 291, 260, 1).top;
    expect(closed - open).toBe(291);
  });
});

// Dragging down lowers the progress by dy / content: 0.5 + 75 / 300 = 0.75 for an upward drag.
// Results are held between 0 and 1, so 1 - 450 / 300 ends at 0.
describe("dragging the sheet down", () => {
  it.each([
    [1, 0, 300, 1],
    [1, 150, 300, 0.5],
    [1, 450, 300, 0],
    [1, -100, 300, 1],
    [0.5, -75, 300, 0.75],
  ])("from %d by %i on %i of content gives %d", (start, dy, content, progress) => {
    expect(fnDragProgress(start, dy, content)).toBe(progress);
  });

  // Velocity is looked at first and progress only between the two fling limits. Both comparisons
  // are strict, so exactly 700 is no fling and exactly 0.5 does not close.
  it.each([
    [0.9, 701, true, "a fast fling down closes even when nearly open"],
    [0.2, -701, false, "a fast fling up keeps it even when nearly closed"],
    [0.49, 0, true, "a slow release below half open closes"],
    [0.5, 0, false, "a slow release at half open settles back"],
    [0.8, 700, false, "700 per second is not yet a fling"],
  ])("at %d with velocity %i closes: %s (%s)", (progress, velocity, closes) => {
    expect(fnShouldCloseAfterDrag(progress, velocity)).toBe(closes);
  });
});

describe("showModalBottomSheetApp", () => {
  let navigator: AppNavigator;
  let keys: FakeKeyboard;

  beforeEach(async () => {
    // a page that opens a sheet has had its code arrive by then
    await routes.modalBottomSheet.code.load();
    // A new fake for each test, so its listener count includes only sheets opened in that test.
    keys = new FakeKeyboard();
    // Must precede any opening, because a sheet takes keyboard.current in initState and keeps
    // watching that one.
    keyboard.use(keys);
    navigator = new AppNavigator(routes);
    navigator.start(new TestPage("splash"), "splash");
    // Two pages lie below the sheet, so a pop that takes one route too many shows up in the names.
    navigator.push(new TestPage("productPage"), { name: "productPage" });
  });

  afterEach(() => keyboard.reset());

  // Looks at whatever is on top at the moment of the call, so a test that opens something above
  // the sheet has to fetch the state first.
  const sheetState = () => navigator.top!.state as _ModalBottomSheetState;

  it("opens a sheet route above the opener and resolves with what the content pops", async () => {
    const opened = showModalBottomSheetApp<string>(navigator, { builder: () => "message field" });
    // Checked without awaiting: the route is in place as soon as the call returns, while the
    // promise waits for the close.
    expect(navigator.names).toEqual(["splash", "productPage", ""]);
    expect(navigator.top!.kind).toBe("sheet");
    expect(navigator.top!.screen).toBeInstanceOf(_ModalBottomSheet);
    // opened from the table, so the window knows the view that draws it
    expect(navigator.top!.entry).toBe(routes.modalBottomSheet);
    const state = sheetState();
    expect(state.widget.builder(state.sheet)).toBe("message field");
    state.sheet.pop("sent");
    expect(await opened).toBe("sent");
    expect(navigator.names).toEqual(["splash", "productPage"]);
  });

  it("closes with the sheet it belongs to, even when something was opened above it", async () => {
    const opened = showModalBottomSheetApp<string>(navigator, { builder: () => null });
    const state = sheetState();
    navigator.push(new TestPage("dialog"), { kind: "dialog" });
    // The close names the sheet's own route, so the dialog above it stays; popping the top route
    // would have taken the dialog instead.
    state.sheet.pop("done");
    expect(await opened).toBe("done");
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "page", "dialog"]);
  });

  it("closes on a tap on the dimmed area and on the back button when dismissible", async () => {
    const tapped = showModalBottomSheetApp(navigator, { builder: () => null });
    // No dismissible option was passed, so this also covers the default of true.
    sheetState().fnBarrierTap();
    expect(await tapped).toBeUndefined();
    expect(navigator.names).toEqual(["splash", "productPage"]);

    const backed = showModalBottomSheetApp(navigator, { builder: () => null, dismissible: true });
    expect(await navigator.maybePop()).toBe(true);
    expect(await backed).toBeUndefined();
    expect(navigator.names).toEqual(["splash", "productPage"]);
  });

  it("stays on a tap on the dimmed area and on the back button when not dismissible", async () => {
    showModalBottomSheetApp(navigator, { builder: () => null, dismissible: false });
    sheetState().fnBarrierTap();
    // True although nothing closed: the answer says the back press was dealt with, not that a
    // route went.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.names).toEqual(["splash", "productPage", ""]);
  });

  it("goes when the app pops to a named route below it", async () => {
    const opened = showModalBottomSheetApp(navigator, { builder: () => null, dismissible: false });
    // dismissible guards only the back button and the dimmed area; a pop to a named route takes
    // the sheet anyway, and its opener still gets an answer, undefined.
    navigator.popUntil("productPage");
    expect(navigator.names).toEqual(["splash", "productPage"]);
    expect(await opened).toBeUndefined();
  });

  it("follows the keyboard while open and stops listening when closed", () => {
    showModalBottomSheetApp(navigator, { builder: () => null });
    const state = sheetState();
    let redraws = 0;
    // Subscribed after opening, so the count holds just the two changes that follow, one for show
    // and one for hide.
    state.subscribe(() => redraws++);
    expect(state.keyboardInset).toBe(0);
    keys.show(291);
    expect(state.keyboardInset).toBe(291);
    keys.hide();
    expect(state.keyboardInset).toBe(0);
    expect(redraws).toBe(2);
    state.sheet.pop();
    // Closing disposes the state, which must end its keyboard watch; otherwise a closed sheet
    // would go on being called.
    expect(keys.listenerCount).toBe(0);
  });

  it("opens already lifted when the keyboard is up", () => {
    keys.show(300);
    showModalBottomSheetApp(navigator, { builder: () => null });
    // The state's inset starts at 0 and the keyboard does not change after opening, so this needs
    // the watch to report the present inset at once.
    expect(sheetState().keyboardInset).toBe(300);
  });

  it("a drag released past half way closes it; one released early leaves it open", async () => {
    const opened = showModalBottomSheetApp(navigator, { builder: () => null });
    // At 0.8 without speed the sheet settles back and its route stays; at 0.3, below half, the
    // same call closes it with no result.
    expect(sheetState().fnDragEnd(0.8, 0)).toBe(false);
    expect(navigator.top!.kind).toBe("sheet");
    expect(sheetState().fnDragEnd(0.3, 0)).toBe(true);
    expect(await opened).toBeUndefined();
    expect(navigator.names).toEqual(["splash", "productPage"]);
  });
});
