/*
 * Lists the user's wishlists with a tick box each, so that something can be saved to several at
 * once. Ticks go straight to the host state through fnSetTick, and the sheet keeps no copy of
 * them. Closing returns only which button was used, "create" or "done", and acting on that choice
 * is left to whoever opened the sheet.
 */
import { IonIcon } from "@ionic/react";
import { add, checkmark } from "ionicons/icons";
import { useRedraws } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { large } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetBuilder, ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { ClearButton } from "../../../../widgets/buttons";
import type { WishlistSheetChoice, WishlistSheetHost } from "./favouriteIconButtonState";
import "./wishlist.css";

const t = (text: string) => languageServices.fnGetLang(text);

function WishlistSheet({
  state,
  sheet,
}: {
  state: WishlistSheetHost;
  sheet: ModalBottomSheetContext<WishlistSheetChoice>;
}) {
  // The boxes are controlled by row.selected, so a tick becomes visible only when the host changes
  // its rows and this redraws the sheet.
  useRedraws(state);
  // Rows are reported to fnSetTick by their index, so they must be drawn in the order of
  // wishlistRows, without filtering or sorting here. A row with no id takes the key "placeholder",
  // which stays unique only while there is at most one such row. Tapping the name flips the tick
  // just as the box does.
  return (
    <section className="wishlist-sheet" aria-label={t("save_to")}>
      <header className="wishlist-sheet__header">
        <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t("save_to")}</span>
        <button
          type="button"
          className="wishlist-sheet__create"
          style={{ color: cssColor(colors.PRIMARY) }}
          onClick={() => sheet.pop("create")}
        >
          <IonIcon icon={add} />
          {t("create new").toUpperCase()}
        </button>
      </header>
      <div className="wishlist-sheet__rows">
        {state.wishlistRows.map((row, index) => (
          <div className="wishlist-sheet__row" key={row._id ?? "placeholder"} data-wishlist={row._id ?? ""}>
            <input
              type="checkbox"
              aria-label={row.name}
              checked={row.selected}
              style={{ accentColor: cssColor(colors.PRIMARY) }}
              onChange={(event) => state.fnSetTick(index, event.target.checked)}
            />
            <button
              type="button"
              className="wishlist-sheet__name"
              onClick={() => state.fnSetTick(index, !row.selected)}
            >
              {row.name}
            </button>
          </div>
        ))}
      </div>
      <footer className="wishlist-sheet__footer">
        <ClearButton
          size={large}
          onTap={() => sheet.pop("done")}
          innerWidget={
            <span className="wishlist-sheet__done" style={{ color: cssColor(colors.BLACK_800) }}>
              <IonIcon icon={checkmark} />
              {t("done").toUpperCase()}
            </span>
          }
        />
      </footer>
    </section>
  );
}

/** The wishlist sheet of route "wishlistSheet"; it closes with DONE, CREATE NEW, or nothing for any other closing. */
export function wishlistSheet(state: WishlistSheetHost): ModalBottomSheetBuilder<WishlistSheetChoice> {
  // By the time the sheet closes, in whatever way, its ticks have already been passed to this
  // state.
  return (sheet) => <WishlistSheet state={state} sheet={sheet} />;
}
