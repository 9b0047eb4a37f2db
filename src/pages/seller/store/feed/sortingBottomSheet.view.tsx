/*
 * Draws the sort sheet from its screen state and sends every tap back to it. The barrier calls
 * fnClose, while a row calls fnChoose, which hands the sort to the list and then closes the sheet.
 * The rows come from a getter on each render, so the view holds no choice of its own.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useScreenState } from "../../../../app/useScreenState";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { _sortingBottomSheetState } from "./sortingBottomSheet";
import "./sortingBottomSheet.css";

/** The sort sheet: its title and the four sorts, the current one checked in green. */
export function SortingBottomSheetView({ state }: { state: _sortingBottomSheetState }) {
  // Rows are keyed by label, not by sort: "Latest" carries the store's own sort, which can equal
  // another row's number, such as 3. The labels must therefore stay distinct in each language.
  useScreenState(state);
  return (
    <div className="sort-sheet">
      <button
        type="button"
        className="sort-sheet__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnClose()}
      />
      <div className="sort-sheet__panel" role="dialog" aria-modal="true" aria-label={state.widget.title}>
        <div
          className="sort-sheet__title"
          style={{
            fontSize: textSize.subHeader,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
            borderBottomColor: cssColor(colors.UNDER_LINE),
          }}
        >
          {state.widget.title}
        </div>
        {state.rows.map((row) => (
          <button
            key={row.label}
            type="button"
            className="sort-sheet__row"
            data-sort={row.sort}
            data-checked={row.checked}
            disabled={!row.enabled}
            onClick={() => state.fnChoose(row)}
            style={{
              fontSize: textSize.body,
              color: cssColor(row.enabled ? colors.BLACK_800 : colors.BLACK_400),
            }}
          >
            <span>{row.label}</span>
            {row.checked && (
              <IonIcon icon={checkmark} style={{ fontSize: 22, color: cssColor(colors.GREEN) }} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
