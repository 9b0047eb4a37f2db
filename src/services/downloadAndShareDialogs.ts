import { Screen, ScreenState } from "../app/screen";
import { config } from "../config";

/** The WhatsApp apps, tried in this order. */
export const WHATSAPP_APPS = [
  { packageName: "com.whatsapp", name: "WhatsApp", icon: "assets/images/social-logo/whatsapp.png" },
  {
    packageName: "com.whatsapp.w4b",
    name: "WA Business",
    icon: "assets/images/social-logo/whatsapp-business.png",
  },
] as const;

export type WhatsAppApp = (typeof WHATSAPP_APPS)[number];

/** Android: the storage permission was refused for good; the settings page can grant it. */
export class storageSettingsDialog extends Screen {
  createState(): _permissionDialogState<storageSettingsDialog> {
    return new _permissionDialogState();
  }
}

/** iOS: the photos permission is denied; two steps in the settings grant it. */
export class photosSettingsDialog extends Screen {
  get title(): string {
    return `"${config.appName}" Would Like to Access Your Photos`;
  }

  createState(): _permissionDialogState<photosSettingsDialog> {
    return new _permissionDialogState();
  }
}

export class _permissionDialogState<W extends Screen> extends ScreenState<W> {
  /** Opens the app's page in the system settings (not awaited) and closes the dialog. */
  fnOpenSettings(): void {
    void import("../platform/appSettings").then(({ appSettings }) =>
      appSettings.current.open().catch(() => {}),
    );
    this.fnClose();
  }

  fnClose(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }
}

/** Both WhatsApp apps are installed: the user picks one. */
export class whatsAppChooserSheet extends Screen {
  constructor(readonly apps: readonly WhatsAppApp[]) {
    super();
  }

  createState(): _whatsAppChooserSheetState {
    return new _whatsAppChooserSheetState();
  }
}

export class _whatsAppChooserSheetState extends ScreenState<whatsAppChooserSheet> {
  fnChoose(app: WhatsAppApp): void {
    if (this.mounted) this.navigator.popRoute(this.route, app.packageName);
  }

  fnClose(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }
}
