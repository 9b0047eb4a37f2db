import { IonPage, IonSpinner } from "@ionic/react";
import { useScreenState } from "../../app/useScreenState";
import { config } from "../../config";
import { colors, cssColor } from "../../theme/colors";
import { alignedCompanyLogo as AlignedCompanyLogo } from "../../widgets/companyLogo";
import type { _splashState } from "./splash";
import "./splash.css";

export function SplashView({ state }: { state: _splashState }) {
  useScreenState(state);
  state.build(window.innerWidth, window.devicePixelRatio || 1);
  return (
    <IonPage className="splash" style={{ background: cssColor(colors.WHITE) }}>
      <div className="splash__centre">
        <AlignedCompanyLogo src="assets/images/logo.png" alt={config.appName} />
        <div className="splash__name" style={{ color: cssColor(colors.BLACK_800) }}>
          {config.appName}
        </div>
      </div>
      <div className="splash__band">
        <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
        <div className="splash__version" style={{ color: cssColor(colors.BLACK_500) }}>
          {state.versionText}
        </div>
      </div>
    </IonPage>
  );
}
