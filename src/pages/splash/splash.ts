import { Screen, ScreenState } from "../../app/screen";
import { dewiceData } from "../../config";
import { device } from "../../platform/device";
import type { NetworkService } from "../../services/NetworkService";

/** The app's first page and the bottom of the page stack for the whole run. */
export class splash extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _splashState {
    return new _splashState();
  }
}

export class _splashState extends ScreenState<splash> {
  /** "V" and the installed version, once known. */
  versionText = "";

  override initState(): void {
    void this.fnGetAppVersion();
  }

  async fnGetAppVersion(): Promise<void> {
    const version = await device.current.appVersion();
    this.setState(() => {
      this.versionText = `V${version}`;
    });
  }

  /** Every build records the screen width in physical pixels for the API client. */
  build(layoutWidth: number, devicePixelRatio: number): void {
    dewiceData.DewiceWidth = layoutWidth * devicePixelRatio;
  }
}
