/*
 * Draws the name dialog from a state object that owns the text, both errors and all decisions; the
 * component keeps nothing itself. Typing goes to the state and comes back as the field's value,
 * and the confirming button and Enter share one path through the blank check to the owner. A
 * refusal arrives later through the same state, so the dialog stays drawn until the owner closes
 * it.
 */
import { IonInput } from "@ionic/react";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { _createWishlistDialogState } from "./createWishlistDialog";
import "./wishlist.css";

/**
 * Keys are looked up at each render, not once at import. The refusal below skips this lookup
 * because it is already text to show, while errorText is a key.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** Title, the name field with its error, CANCEL and the confirming button. */
export function CreateWishlistDialogView({ state }: { state: _createWishlistDialogState }) {
  useScreenState(state);
  const { title, confirmLabel } = state.widget.options;
  return (
    <div className="wishlist-dialog">
      <button
        type="button"
        className="wishlist-dialog__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnBarrierTap()}
      />
      <div className="wishlist-dialog__box" role="dialog" aria-modal="true" aria-label={t(title)}>
        <h2 style={{ fontSize: textSize.title, fontWeight: Font_Weight.medium }}>{t(title)}</h2>
        <IonInput
          data-field="wishlist-name"
          label={`${t("Name")}*`}
          labelPlacement="floating"
          value={state.text}
          onIonInput={(event) => state.fnType(String(event.detail.value ?? ""))}
          onKeyDown={(event) => {
            // No form surrounds the field, so Enter submits nothing by itself. It takes the
            // button's path: "  " sets errorText and never reaches onConfirm.
            if (event.key === "Enter") state.fnConfirm();
          }}
        />
        {state.refusalText !== undefined && (
          <p className="wishlist-dialog__error" role="alert" style={{ color: cssColor(colors.RED) }}>
            {state.refusalText}
          </p>
        )}
        {state.errorText !== undefined && (
          <p className="wishlist-dialog__error" role="alert" style={{ color: cssColor(colors.RED) }}>
            {t(state.errorText)}
          </p>
        )}
        <div className="wishlist-dialog__actions">
          <button type="button" onClick={() => state.fnCancel()}>
            {t("cancel").toUpperCase()}
          </button>
          <button type="button" style={{ color: cssColor(colors.PRIMARY) }} onClick={() => state.fnConfirm()}>
            {t(confirmLabel).toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}
