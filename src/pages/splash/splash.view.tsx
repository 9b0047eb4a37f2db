/*
 * Draws the splash page: the company logo and the app's name in the centre, and a spinner with the
 * version text in a band of its own. It keeps no data itself. The version text comes from the
 * state it is given, and each render hands the window's size back to that state, which stores the
 * screen width from it.
 */
import { IonPage, IonSpinner } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { config } from "../../config";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { LOGO_ASSET } from "../../widgets/logoBox";
import { WhileShown } from "../../widgets/whileShown";
import type { _splashState } from "./splash";
import "./splash.css";

export function SplashView({ state }: { state: _splashState }) {
  useScreenState(state);
  // A later render overwrites the stored width: 390 at a ratio of 3 is kept as 1170. A ratio of 0
  // or undefined counts as 1; otherwise the product would be 0 or NaN.
  state.build(window.innerWidth, window.devicePixelRatio || 1);
  return (
    <IonPage className="splash" style={{ background: cssColor(colors.WHITE) }}>
      {/* the splash stays at the bottom of the stack for the whole run: covered, it holds
          no more than its spinner (an Ionic component, which would draw a frame late) */}
      <WhileShown>
        <div className="splash__centre">
          <AlignedCompanyLogo src={LOGO_ASSET} alt={config.appName} />
          <div
            className="splash__name"
            style={{
              color: cssColor(colors.BLACK_800),
              fontSize: textSize.body,
              fontWeight: Font_Weight.medium,
            }}
          >
            {config.appName}
          </div>
        </div>
      </WhileShown>
      <div className="splash__band">
        <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
        <WhileShown>
          <div
            className="splash__version"
            style={{ color: cssColor(colors.BLACK_500), fontSize: textSize.caption }}
          >
            {state.versionText}
          </div>
        </WhileShown>
      </div>
    </IonPage>
  );
}
