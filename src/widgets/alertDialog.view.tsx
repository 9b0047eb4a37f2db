/*
 * Draws an alert from its state's widget and keeps no state of its own. A tap on the barrier goes
 * to the state, which pops the route if it is dismissible. A tap on a button passes the state to
 * that action's `onTap`; the button itself closes nothing, so the action has to do that, for
 * instance through `fnClose`.
 */
import { useScreenState } from "../app/useScreenState";
import { colors, cssColor } from "../theme/colors";
import { Font_Weight, textSize } from "../theme/textSize";
import type { _alertDialogState } from "./alertDialog";
import "./alertDialog.css";

/** A material alert: title, text and the buttons at the bottom right, over a dimmed page. */
export function AlertDialogView({ state }: { state: _alertDialogState }) {
  useScreenState(state);
  const { title, message, actions } = state.widget;
  // The action texts double as React keys, so they must differ within one dialog.
  return (
    <div className="alert-dialog">
      <button
        type="button"
        className="alert-dialog__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnBarrierTap()}
      />
      <div className="alert-dialog__box" role="alertdialog" aria-modal="true" aria-label={title}>
        <h2
          style={{
            fontSize: textSize.title,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
          }}
        >
          {title}
        </h2>
        <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>{message}</p>
        <div className="alert-dialog__actions">
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              style={{ color: cssColor(colors.PRIMARY) }}
              onClick={() => action.onTap(state)}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
