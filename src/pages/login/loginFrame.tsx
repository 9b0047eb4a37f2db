import { IonContent, IonPage } from "@ionic/react";
import { type ReactNode, type RefObject, useEffect } from "react";
import type { sellerDetails } from "../../Models/sellerDetails";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { FullButton } from "../../widgets/buttons";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { loaders } from "../../widgets/loaders";
import { LOGO_ASSET } from "../../widgets/logoBox";
import { PoweredBy } from "../../widgets/poweredBy";
import { ViewProfileButton } from "../../widgets/viewProfileButton";
import "./login.css";

export const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The frame of the login pages: a white scrolling column, the back arrow when
 * there is one, the powered-by line at the foot and, while a request runs, the
 * loader over everything so nothing is tapped twice.
 */
export function LoginFrame(props: {
  page: string;
  back: (() => void) | undefined;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <IonPage className="login" data-login-page={props.page} style={{ background: cssColor(colors.WHITE) }}>
      <IonContent>
        {props.back && <BackArrow onBack={props.back} />}
        <div className="login__column">{props.children}</div>
      </IonContent>
      <div className="login__foot">
        <PoweredBy />
      </div>
      {props.loading && <div className="login__loader">{loaders.apiLoader}</div>}
    </IonPage>
  );
}

/** The store's logo and name with its profile button, or the app's own logo and name. */
export function LoginHeader(props: {
  forStore: boolean;
  seller: sellerDetails | null | undefined;
  title: string;
  profileLabel: string;
  onViewProfile: () => void;
}) {
  const { forStore, seller } = props;
  return (
    <div className="login__header">
      <AlignedCompanyLogo src={forStore ? seller?.logo : LOGO_ASSET} alt="" />
      <h1
        className="login__title"
        style={{
          fontSize: textSize.subHeader,
          fontWeight: Font_Weight.medium,
          color: cssColor(colors.BLACK_800),
        }}
      >
        {forStore ? (seller?.name ?? "") : props.title}
      </h1>
      {forStore && <ViewProfileButton label={props.profileLabel} onTap={props.onViewProfile} />}
    </div>
  );
}

/** The full-width button of a login page, in the store's colours or, without a store, the product's. */
export function LoginButton(props: { forStore: boolean; label: string; onTap: () => void }) {
  return (
    <FullButton
      size={medium}
      selectedcolor={props.forStore ? colors.PRIMARY : colors.OV_PRIMARY}
      onTap={() => {
        // the keyboard goes down before the page answers
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        props.onTap();
      }}
    >
      <span
        style={{
          fontSize: medium.fontSize,
          fontWeight: Font_Weight.medium,
          color: cssColor(props.forStore ? colors.ON_PRIMARY : colors.OV_ON_PRIMARY),
        }}
      >
        {props.label.toUpperCase()}
      </span>
    </FullButton>
  );
}

/** Something that can take the keyboard focus: an Ionic input or a plain one. */
interface Focusable {
  setFocus?: () => Promise<void>;
  focus?: () => void;
}

/** Gives the field the focus once it is on the page, and again whenever `request` changes. */
export function useFocus(ref: RefObject<Focusable | null>, request: unknown, when = true): void {
  useEffect(() => {
    if (!when || request === undefined) return;
    // Ionic's inputs take the focus once they have rendered their native input
    const timer = setTimeout(() => {
      const field = ref.current;
      if (field?.setFocus) void field.setFocus();
      else field?.focus?.();
    }, 50);
    return () => clearTimeout(timer);
  }, [ref, request, when]);
}
