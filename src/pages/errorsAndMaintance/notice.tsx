/*
 * Lays out a full-screen notice under the app's own logo and name, unlike the store notices, which
 * show the seller's. The caller supplies the texts, the icon and the buttons; nothing here reads
 * screen state or translates. IconLabel is the content for those buttons, not a button itself.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { config } from "../../config";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import "./notice.css";

/** The frame of the full-screen notices: logo, app name, title, a large icon, the text and the buttons. */
export function Notice(props: {
  /**
   * Shown as given, so a caller that needs a translation passes the translated text.
   */
  title: string;
  icon: string;
  description: string;
  /**
   * Goes into the button row below the text; that row's element is rendered even without children.
   */
  children?: ReactNode;
  /**
   * Placed before the notice block inside the scrolling content, so it comes above the logo.
   */
  top?: ReactNode;
  /**
   * Set on the page element, so a screen's styles can reach everything inside the notice.
   */
  className?: string;
}) {
  return (
    <IonPage className={props.className}>
      <IonContent>
        {props.top}
        <div className="notice" style={{ background: cssColor(colors.WHITE) }}>
          <AlignedCompanyLogo src="assets/images/logo.png" alt={config.appName} />
          <div className="notice__app" style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
            {config.appName}
          </div>
          <h1
            className="notice__title"
            style={{
              fontSize: textSize.title,
              fontWeight: Font_Weight.medium,
              color: cssColor(colors.BLACK_800),
            }}
          >
            {props.title}
          </h1>
          <IonIcon
            icon={props.icon}
            style={{ fontSize: 64, color: cssColor(colors.BLACK_600) }}
            aria-hidden="true"
          />
          <p className="notice__text" style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
            {props.description}
          </p>
          <div className="notice__buttons">{props.children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A white icon, a small gap and a white label: the inside of the dark notice buttons. */
export function IconLabel({
  icon,
  label,
  color = colors.WHITE,
}: {
  icon: string;
  label: string;
  color?: number;
}) {
  // The icon sets no colour of its own and takes the span's, so one value colours icon and label
  // alike.
  return (
    <span className="icon-label" style={{ color: cssColor(color), fontSize: textSize.caption }}>
      <IonIcon icon={icon} style={{ fontSize: 18 }} aria-hidden="true" />
      <span style={{ marginLeft: 4 }}>{label}</span>
    </span>
  );
}
