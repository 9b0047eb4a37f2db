import { IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import { colors, cssColor } from "../theme/colors";

/** A circular progress indicator in the store's colour, centred in the space it is given. */
export function ApiLoader() {
  return (
    <div
      className="api-loader"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <IonSpinner name="circular" aria-label="Loading" style={{ color: cssColor(colors.PRIMARY) }} />
    </div>
  );
}

/** The shared loading views; screens show `apiLoader` while a first load runs. */
export class loaders {
  static get apiLoader(): ReactElement {
    return <ApiLoader />;
  }
}
