import { describe, expect, it } from "vitest";
import { blurFocusedField, coveredByKeyboard, FullLayoutHeight, insetBelowVisualViewport } from "./keyboard";

describe("how much of the layout the keyboard covers", () => {
  it.each([
    [0, 0, 0, "keyboard closed"],
    [320, 0, 320, "the web view keeps its height: the whole keyboard covers it"],
    [320, 320, 0, "the web view shrank by the keyboard: nothing is covered"],
    [320, 100, 220, "the web view shrank by part of it"],
    [320, 400, 0, "shrank by more than the keyboard"],
    [320, -20, 320, "grew: as if unchanged"],
    [291.4, 0, 291, "logical pixels are whole"],
  ])("keyboard %d, layout shrink %d → %d (%s)", (height, shrink, covered) => {
    // Shrink is clamped before the subtraction: 100 gives 320 - 100 = 220, while -20 counts as 0
    // and gives 320, not 340.
    expect(coveredByKeyboard(height, shrink)).toBe(covered);
  });

  it.each([
    [800, 800, 0, 0, "nothing over the page"],
    [800, 480, 0, 320, "a keyboard of 320 in a browser that keeps the layout"],
    [800, 480, 120, 200, "the visual viewport scrolled down by 120"],
    [480, 480, 0, 0, "a browser that shrinks the layout"],
  ])("layout %d, viewport %d at %d → %d (%s)", (layout, viewport, offset, covered) => {
    expect(insetBelowVisualViewport(layout, viewport, offset)).toBe(covered);
  });

  it("knows the full height whether the web view shrinks before or after the keyboard event", () => {
    // One instance must see these calls in order, because it remembers the tallest height at the
    // current width: 508 after 844 still answers 844.
    const full = new FullLayoutHeight();
    expect(full.observe(390, 844)).toBe(844);
    expect(full.observe(390, 508)).toBe(844);
    expect(coveredByKeyboard(336, 844 - 508)).toBe(0);
    expect(full.observe(390, 844)).toBe(844);
    // a new width (a turned screen) starts over
    expect(full.observe(844, 390)).toBe(390);
  });
});

describe("closing the keyboard in a browser", () => {
  it.each([
    { focused: "a field", element: { tagName: "INPUT", type: "text" }, blurs: 1 },
    { focused: "a number field", element: { tagName: "INPUT", type: "number" }, blurs: 1 },
    { focused: "a text area", element: { tagName: "TEXTAREA" }, blurs: 1 },
    { focused: "an editable block", element: { tagName: "DIV", isContentEditable: true }, blurs: 1 },
    { focused: "the button just tapped", element: { tagName: "BUTTON" }, blurs: 0 },
    { focused: "a check box", element: { tagName: "INPUT", type: "checkbox" }, blurs: 0 },
    { focused: "nothing", element: null, blurs: 0 },
  ])("blurs what has the focus when it takes typing ($focused)", ({ element, blurs }) => {
    let blurred = 0;
    // The spread copies the table row, so the counting blur never changes it.
    const focused = element === null ? null : { ...element, blur: () => (blurred += 1) };
    blurFocusedField({ activeElement: focused as unknown as Element | null });
    expect(blurred).toBe(blurs);
  });
});
