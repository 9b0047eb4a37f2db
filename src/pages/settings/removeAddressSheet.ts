import type { AppNavigator } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";

/** What the sheet closes with when the user confirms. */
export const REMOVE_CHOSEN = "remove";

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

/** Opens the sheet; answers true when REMOVE closed it (the sheet is gone by then). */
export async function fnConfirmRemoveAddress(navigator: AppNavigator): Promise<boolean> {
  const choice = await navigator.push(new removeAddressSheet(), { kind: "sheet", dismissible: true });
  return choice === REMOVE_CHOSEN;
}
