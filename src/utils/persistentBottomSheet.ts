import type { BuiltRoute, RouteTo } from "../app/navigator";
import type { RouteEntry } from "../app/routeEntry";
import type { Screen } from "../app/screen";
import { ScreenState } from "../app/screen";

/**
 * A page's own bottom sheet: it belongs to the page that shows it instead of
 * being a route of its own, so the page stays on top of the stack underneath
 * and decides itself what its back does while the sheet is open.
 */
export class PersistentBottomSheet {
  /** Settles once the sheet has closed, however it closed. */
  readonly closed: Promise<void>;
  private settle!: () => void;
  private isOpen = true;

  constructor(
    readonly screen: Screen,
    /** The state of the sheet's content, shown while the sheet is open. */
    readonly content: ScreenState,
    /** The route table's entry of the content, which knows its view. */
    readonly entry: RouteEntry,
  ) {
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get open(): boolean {
    return this.isOpen;
  }

  /** Closes the sheet and disposes its content; closing it again does nothing. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.content.detach();
    this.settle();
  }
}

/**
 * The state of a content that may be shown in a page's own sheet. What the
 * content calls its "pop" closes the sheet it is shown in; shown as a route of
 * its own, it pops that route.
 */
export abstract class SheetContentState<W extends Screen = Screen> extends ScreenState<W> {
  sheet: PersistentBottomSheet | undefined;

  closeSheet(): void {
    if (this.sheet) this.sheet.close();
    else this.navigator.popRoute(this.route);
  }
}

/**
 * Opens a sheet of the host page holding a route's screen, once its code has
 * arrived. The content shares the host's navigator and route; the host closes
 * the sheet when it leaves the stack (its `dispose`), so no content outlives
 * its page.
 */
export async function showPersistentBottomSheet(
  host: ScreenState,
  to: RouteTo,
): Promise<PersistentBottomSheet> {
  return showBuiltSheet(host, await host.navigator.build(to));
}

/** As `showPersistentBottomSheet`, for a screen already built. */
export function showBuiltSheet(host: ScreenState, { screen, entry }: BuiltRoute): PersistentBottomSheet {
  const content = screen.createState();
  const sheet = new PersistentBottomSheet(screen, content, entry);
  if (content instanceof SheetContentState) content.sheet = sheet;
  content.attach(screen, host.navigator, host.route);
  content.initState();
  return sheet;
}
