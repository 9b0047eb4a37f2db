import type { Screen } from "../../../../app/screen";
import { ScreenState } from "../../../../app/screen";
import { type WebViewRequest, type WebViewSession, webView } from "../../../../platform/webView";

/**
 * A page that, on a device, shows its address in a native web view of its own:
 * closing that view closes the page, and leaving the page closes the view.
 */
export abstract class _SeparateWebViewState<W extends Screen> extends ScreenState<W> {
  private session: WebViewSession | undefined;

  protected async fnOpenSeparate(request: WebViewRequest): Promise<void> {
    const session = await webView.current.open(request);
    this.session = session;
    if (!this.mounted) {
      void session.close();
      return;
    }
    await session.closed;
    if (this.mounted) this.navigator.popRoute(this.route);
  }

  override dispose(): void {
    void this.session?.close();
  }
}
