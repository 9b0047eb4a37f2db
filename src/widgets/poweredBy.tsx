/*
 * Ties the footer's markup to a state object it creates itself: mounting starts that state,
 * unmounting closes it, and each render reads the layout, version text and logo from it.
 */
import { useEffect, useState } from "react";
import { useRedraws } from "../app/useScreenState";
import { languageServices } from "../services/languageServices";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";
import { _poweredByState } from "./poweredByState";
import "./poweredBy.css";

/** The version line and the platform provider's "Designed by" logo, at the foot of a screen. */
export function PoweredBy() {
  // The initializer function runs once, so one state object serves every render and keeps the
  // version text it has read.
  const [state] = useState(() => new _poweredByState());
  useEffect(() => {
    state.initState();
    // A version read that ends after this finds the state closed and changes nothing.
    return () => state.dispose();
  }, [state]);
  useRedraws(state);
  // The first render comes before the effect has called `initState`, so the logo is still empty
  // and the footer starts 48 high without the row.
  const layout = state.layout;
  const designedBy = languageServices.fnGetLang("Designed by");
  return (
    <div className="powered-by" style={{ height: layout.height }}>
      <div
        className="powered-by__version"
        style={{ color: cssColor(colors.BLACK_500), fontSize: textSize.caption }}
      >
        {state.versionText}
      </div>
      {layout.gap > 0 && <div style={{ height: layout.gap, flex: "none" }} />}
      {layout.showsLogo && (
        <div className="powered-by__row">
          <span style={{ color: cssColor(colors.BLACK_400), fontSize: textSize.body }}>{designedBy}</span>
          <button
            type="button"
            className="powered-by__logo"
            aria-label={designedBy}
            onClick={() => void state.fnOpenLink()}
          >
            <img src={state.companyLogo} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

export const poweredBy = PoweredBy;
