import { Screen, ScreenState } from "../../app/screen";
import { urlLauncher } from "../../platform/urlLauncher";
import { type ContactChoice, type ContactKind, contactSheetHeight } from "./storeContactRules";

// the contact rows, links and taps, for the pages that still take them from the sheet's module
export * from "./storeContactRules";

/** The choice sheet of a contact field with several values; a tap opens one and leaves the sheet open. */
export class contactChoiceSheet extends Screen {
  constructor(
    readonly kind: ContactKind,
    readonly choices: ContactChoice[],
  ) {
    super();
  }

  get height(): number {
    return contactSheetHeight(this.kind, this.choices.length);
  }

  get title(): string {
    return { whatsapp: "WhatsApp", phone: "Call Us", email: "Email_us" }[this.kind];
  }

  get hint(): string {
    return {
      whatsapp: "Please select one from the list below to send a message on WhatsApp",
      phone: "Please select one from the list below to call us",
      email: "Please select one from the list below to send an email",
    }[this.kind];
  }

  createState(): _contactChoiceSheetState {
    return new _contactChoiceSheetState();
  }
}

export class _contactChoiceSheetState extends ScreenState<contactChoiceSheet> {
  fnOpen(choice: ContactChoice): void {
    void urlLauncher.current.openUrl(choice.link);
  }

  fnClose(): void {
    this.navigator.popRoute(this.route);
  }
}
