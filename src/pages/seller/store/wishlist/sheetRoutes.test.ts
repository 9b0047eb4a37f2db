/*
 * Opens each sheet through the function its state module uses, against the real route table, and
 * inspects the route that lands on top of the navigator. A table of cases checks the entry, the
 * dismissible flag, the drawing and the value passed back on closing; the later tests call the
 * sheet's builder by hand to read the props of the element it returns. Opening is asynchronous, so
 * each test waits for a route of kind "sheet" before it looks at nav.top.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, type RouteKey } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { viewOf } from "../../../../app/views";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { _ModalBottomSheet, type _ModalBottomSheetState } from "../../../../utils/modalBottomSheet";
import { openWhatsAppSheet, type WhatsAppSheetModel } from "../product/productSharing";
import { favoritesSheets } from "./favorites";
import { tableWishlistSheets, type WishlistSheetHost } from "./favouriteIconButtonState";
import { type _WishlistShareButtonState, tableShareSheets } from "./wishlistShareButtonState";

/*
 * The sheets the store's state modules open are routes of the table: each is a
 * nameless sheet built from its view's builder and drawn by the sheet's view.
 */

afterEach(() => keyboard.reset());

/**
 * Two named routes lie below the sheet, so a test can tell that closing it took away the sheet and
 * nothing else.
 */
function page(): AppNavigator {
  freshApp();
  keyboard.use(new FakeKeyboard());
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("grid"), { name: "grid" });
  return nav;
}

/**
 * The identity of this object matters: a later test expects the drawn sheet to carry this very
 * host and not a copy.
 */
const wishlistHost = { wishlistRows: [] } as unknown as WishlistSheetHost;
const shareButton = {} as _WishlistShareButtonState;
const model: WhatsAppSheetModel = { imagesShared: false, buttonLabel: "SHARE IMAGES" } as WhatsAppSheetModel;

/**
 * Each sheet is popped with "done", and result is what its opener's promise then yields. The
 * wishlist sheet passes the value on as the user's choice, while the other two resolve to
 * undefined.
 */
const cases: Array<{
  key: RouteKey;
  dismissible: boolean;
  result: unknown;
  open: (nav: AppNavigator) => Promise<unknown>;
}> = [
  {
    key: "favoritesConfirmSheet",
    dismissible: true,
    result: undefined,
    open: (nav) => favoritesSheets.confirm(nav, 0, () => {}),
  },
  {
    key: "wishlistSheet",
    dismissible: true,
    result: "done",
    open: (nav) => tableWishlistSheets.showWishlistSheet(nav, wishlistHost),
  },
  {
    key: "wishlistLoadSheet",
    dismissible: false,
    result: undefined,
    open: (nav) =>
      tableShareSheets.showLoadSheet({ navigator: nav }, shareButton, {
        download: true,
        packageName: undefined,
      }),
  },
];

describe("the store's sheets as table routes", () => {
  it.each(cases)("$key: a nameless sheet of its entry, drawn, closing to its opener", async (c) => {
    const nav = page();
    const closed = c.open(nav);
    await until(() => nav.top?.kind === "sheet", "the sheet");
    const route = nav.top!;
    expect([route.name, route.entry, route.dismissible]).toEqual([undefined, routes[c.key], c.dismissible]);
    expect(route.screen).toBeInstanceOf(_ModalBottomSheet);
    expect(() => viewOf(route)).not.toThrow();
    // Popped through the sheet's own handle, as its content would do it; the promise kept in
    // closed can settle only after this.
    (route.state as _ModalBottomSheetState).sheet.pop("done");
    expect(await closed).toBe(c.result);
    expect(nav.names).toEqual(["splash", "grid"]);
  });

  it("the confirm sheet asks to clear for type 0 and to remove otherwise, and NO answers nothing", async () => {
    const nav = page();
    const asked: string[] = [];
    for (const type of [0, 1]) {
      let yes = 0;
      const closed = favoritesSheets.confirm(nav, type, () => yes++);
      await until(() => nav.top?.kind === "sheet", "the sheet");
      const sheet = nav.top!.state as _ModalBottomSheetState;
      // The builder is called directly, which yields the React element without rendering it, so
      // its label can be read from the props.
      const drawn = sheet.widget.builder(sheet.sheet) as ReactElement<Record<string, unknown>>;
      asked.push(String(drawn.props["aria-label"]));
      // Closing without a value must leave the confirm callback uncalled, which the counter yes
      // shows.
      sheet.sheet.pop();
      await closed;
      expect(yes).toBe(0);
    }
    expect(asked).toEqual(["clear_wishlist", "remove_wishlist"]);
  });

  it("the wishlist sheet draws the heart's own rows", async () => {
    const nav = page();
    // Not awaited, because the promise settles only once the sheet closes, and this test leaves it
    // open.
    void tableWishlistSheets.showWishlistSheet(nav, wishlistHost);
    await until(() => nav.top?.kind === "sheet", "the sheet");
    const sheet = nav.top!.state as _ModalBottomSheetState;
    const drawn = sheet.widget.builder(sheet.sheet);
    expect(isValidElement(drawn) && (drawn.props as { state: unknown }).state).toBe(wishlistHost);
  });

  it("the WhatsApp sheet: a nameless sheet of its entry, drawn, opened without waiting for it to close", async () => {
    const nav = page();
    // Awaiting is possible here because the call returns while the sheet is still open. If it
    // waited for the close, the test would hang, since the pop comes further down.
    await openWhatsAppSheet(nav, model, () => {});
    await until(() => nav.top?.kind === "sheet", "the sheet");
    const route = nav.top!;
    expect([route.name, route.entry, route.dismissible]).toEqual([
      undefined,
      routes.whatsAppSharingSheet,
      true,
    ]);
    expect(() => viewOf(route)).not.toThrow();
    const sheet = route.state as _ModalBottomSheetState;
    const drawn = sheet.widget.builder(sheet.sheet) as ReactElement<{ "aria-label": string }>;
    expect(drawn.props["aria-label"]).toBe("WhatsApp Sharing");
    sheet.sheet.pop();
    expect(nav.names).toEqual(["splash", "grid"]);
  });
});
