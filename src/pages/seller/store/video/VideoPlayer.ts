import { Screen } from "../../../../app/screen";
import { webView } from "../../../../platform/webView";
import { _SeparateWebViewState } from "./separateWebView";
import { fnAllowVideoNavigation, fnVideoAddress } from "./videoAddress";

/** A store's video, played in a web view that lets nothing else load. */
export class VideoPlayer extends Screen {
  constructor(
    readonly videoKey: string,
    /** The banner's or category's web link: only tells the provider. */
    readonly link: string | undefined,
  ) {
    super();
  }

  createState(): _VideoPlayerState {
    return new _VideoPlayerState();
  }
}

export class _VideoPlayerState extends _SeparateWebViewState<VideoPlayer> {
  /** The player's address; none for a key that is no video key (the page then shows "No Data Found"). */
  get address(): string | undefined {
    return fnVideoAddress(this.widget.videoKey, this.widget.link);
  }

  /** Whether the web view may go to an address. */
  fnAllowNavigation(url: string): boolean {
    return fnAllowVideoNavigation(url, this.widget.videoKey);
  }

  override initState(): void {
    const url = this.address;
    if (url && webView.current.separate)
      void this.fnOpenSeparate({
        url,
        title: "",
        allowNavigation: (next) => this.fnAllowNavigation(next),
      });
  }

  fnClose(): void {
    this.navigator.popRoute(this.route);
  }
}
