import { Screen } from "../../../../app/screen";
import { urlLauncher } from "../../../../platform/urlLauncher";
import { webView } from "../../../../platform/webView";
import { _SeparateWebViewState } from "./separateWebView";
import { fnWebLinkAddress } from "./videoAddress";

/** A web page that a banner or a category links to, under an app bar with its title. */
export class WebLink extends Screen {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    super();
  }

  createState(): _WebLinkState {
    return new _WebLinkState();
  }
}

export class _WebLinkState extends _SeparateWebViewState<WebLink> {
  /** The page's address; none for anything but a web address (the page then shows "No Data Found"). */
  get address(): string | undefined {
    return fnWebLinkAddress(this.widget.url);
  }

  override initState(): void {
    const url = this.address;
    if (url && webView.current.separate) void this.fnOpenSeparate({ url, title: this.widget.title });
  }

  /** For sites that refuse to be shown in a frame: the address goes to the system browser. */
  fnOpenOutside(): void {
    const url = this.address;
    if (url) void urlLauncher.current.openUrl(url);
  }

  fnBack(): void {
    this.navigator.popRoute(this.route);
  }
}
