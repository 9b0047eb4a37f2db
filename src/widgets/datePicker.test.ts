/*
 * Runs the sheet day picker against a real navigator without drawing a calendar. The test opens
 * the picker over a splash page, calls the sheet's builder to look at the element it returns, then
 * pops the sheet with a date and checks that the picker's promise yields it.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { FakeKeyboard, keyboard } from "../platform/keyboard";
import { until } from "../test/launch";
import { TestPage } from "../test/screens";
import type { _ModalBottomSheetState } from "../utils/modalBottomSheet";
import { sheetDayPicker } from "./datePicker";

describe("the day picker", () => {
  afterEach(() => keyboard.reset());

  it("opens the calendar as an unnamed sheet of the table and closes with the day picked", async () => {
    keyboard.use(new FakeKeyboard());
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    // Months count from zero, so the picker opens on 5 March 2024. The promise is kept un-awaited
    // because it settles only when the sheet is popped below.
    const picked = sheetDayPicker(nav, {
      initialDate: new Date(2024, 2, 5),
      firstDate: new Date(2024, 0, 1),
      lastDate: new Date(2024, 11, 31),
    });
    await until(() => nav.routes.length === 2, "the sheet");
    const top = nav.top!;
    expect([top.kind, top.name, top.entry]).toEqual(["sheet", undefined, routes.dayPickerSheet]);
    const sheet = top.state as _ModalBottomSheetState;
    // Calling the builder only creates the React element; the calendar is never rendered, so its
    // props can be read without a browser.
    const drawn = sheet.widget.builder(sheet.sheet) as ReactElement<{ "data-picker": string }>;
    expect(drawn.props["data-picker"]).toBe("day");
    sheet.sheet.pop(new Date(2024, 2, 6));
    expect(await picked).toEqual(new Date(2024, 2, 6));
    expect(nav.names).toEqual(["splash"]);
  });
});
