import { Screen, ScreenState } from "../app/screen";

export interface AlertAction {
  text: string;
  onTap: (dialog: _alertDialogState) => void;
}

/** A dialog route with a title, a text and its buttons. */
export class alertDialog extends Screen {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly actions: AlertAction[],
  ) {
    super();
  }

  createState(): _alertDialogState {
    return new _alertDialogState();
  }
}

export class _alertDialogState extends ScreenState<alertDialog> {
  /** A tap beside the dialog closes it when the route allows that. */
  fnBarrierTap(): void {
    if (this.route.dismissible) this.navigator.popRoute(this.route);
  }

  fnClose(result?: unknown): void {
    this.navigator.popRoute(this.route, result);
  }
}
