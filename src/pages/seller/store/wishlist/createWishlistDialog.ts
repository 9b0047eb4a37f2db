import { Screen, ScreenState } from "../../../../app/screen";

/** The error under the name field for a name of blanks only. */
export const BLANK_NAME_ERROR = "please_enter_the_name";

export interface CreateWishlistDialogOptions {
  /** Label key of the title ("new_wishlist", "rename_wishlist"). */
  readonly title: string;
  /** Label key of the confirming button ("create", "rename"). */
  readonly confirmLabel: string;
  /** The field's text when the dialog opens (the current name of a rename). */
  readonly text?: string;
  /**
   * A name that is not blank, exactly as typed. The dialog stays open; the
   * owner closes it once its request has been accepted.
   */
  onConfirm(name: string, dialog: _createWishlistDialogState): void;
}

/**
 * The name dialog of the wishlists: the heart's and the grid's creation and
 * the rename of one wishlist. A tap beside it closes it.
 */
export class createWishlistDialog extends Screen {
  constructor(readonly options: CreateWishlistDialogOptions) {
    super();
  }

  createState(): _createWishlistDialogState {
    return new _createWishlistDialogState();
  }
}

export class _createWishlistDialogState extends ScreenState<createWishlistDialog> {
  /** The name field, new each time the dialog opens. */
  text = "";
  /** Label key of the error under the field; none at first. */
  errorText: string | undefined;
  /** Why the server refused the name, in its own words (or the generic failure); shown as it is. */
  refusalText: string | undefined;

  override initState(): void {
    this.text = this.widget.options.text ?? "";
  }

  fnType(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  /** CREATE or RENAME: a blank name is refused here and nothing is sent. */
  fnConfirm(): void {
    this.setState(() => {
      this.errorText = undefined;
      this.refusalText = undefined;
    });
    if (this.text.trim() === "") {
      this.setState(() => {
        this.errorText = BLANK_NAME_ERROR;
      });
      return;
    }
    this.widget.options.onConfirm(this.text, this);
  }

  /** The owner's request was refused: the dialog stays open with the name as typed, and says why. */
  fnRefused(text: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.refusalText = text;
    });
  }

  fnCancel(): void {
    this.fnClose();
  }

  fnBarrierTap(): void {
    if (this.route.dismissible) this.fnClose();
  }

  /** Closes this dialog, only while it is still open; whatever lies above or below stays. */
  fnClose(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }
}
