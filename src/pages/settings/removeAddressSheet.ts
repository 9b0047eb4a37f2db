import { Screen, ScreenState } from "../../app/screen";
import { REMOVE_CHOSEN } from "./addressBookRules";

/**
 * The confirmation before an address is deleted: a plain modal sheet (a route
 * of its own, so back and a tap beside it dismiss it), shared by the address
 * book and the address form.
 */
export class removeAddressSheet extends Screen {
  createState(): _removeAddressSheetState {
    return new _removeAddressSheetState();
  }
}

export class _removeAddressSheetState extends ScreenState<removeAddressSheet> {
  fnCancel(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }

  fnRemove(): void {
    if (this.mounted) this.navigator.popRoute(this.route, REMOVE_CHOSEN);
  }
}
