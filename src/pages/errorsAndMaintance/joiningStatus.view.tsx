/*
 * Renders the two screens that stop a user at a store's door: request pending and access denied.
 * Both fill the same frame with their own heading, icon and text, and send help taps to their
 * state. Neither decides where back leads: the arrow asks the navigator for a pop, which consults
 * the state's willPop.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { banOutline, call, timeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreenState } from "../../app/useScreenState";
import type { sellerDetails } from "../../Models/sellerDetails";
import { languageServices } from "../../services/languageServices";
import { small } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { ColorButton } from "../../widgets/buttons";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { PoweredBy } from "../../widgets/poweredBy";
import { ViewProfileButton } from "../../widgets/viewProfileButton";
import type { _blockState } from "./block";
import type { _registrationPendingState } from "./registrationPending";
import "./notice.css";

const t = (text: string) => languageServices.fnGetLang(text);

/** The shared frame: store logo and name, the screen's own rows, and the powered-by footer. */
function StoreNotice(props: {
  /**
   * May be missing: the frame then renders with an empty alt text and no store name.
   */
  seller: sellerDetails | null | undefined;
  /**
   * Undefined leaves the arrow out altogether, which is how a screen on the start-up road appears.
   */
  back: (() => void) | undefined;
  children: ReactNode;
}) {
  // The white area takes at least the full height less 88px, so the footer after it is pushed down
  // even when a screen has few rows.
  return (
    <IonPage>
      <IonContent>
        {props.back && <BackArrow onBack={props.back} />}
        <div
          className="notice"
          style={{ background: cssColor(colors.WHITE), minHeight: "calc(100% - 88px)" }}
        >
          <AlignedCompanyLogo src={props.seller?.logo} alt={props.seller?.name ?? ""} />
          <div style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>{props.seller?.name}</div>
          {props.children}
        </div>
        <PoweredBy />
      </IonContent>
    </IonPage>
  );
}

/**
 * The colour applies to the label alone; the call icon stays white whatever is passed. Callers
 * translate and upper-case the label themselves, and the space put before it makes the gap to the
 * icon.
 */
function ContactButton({ label, onTap, color }: { label: string; onTap: () => void; color: number }) {
  return (
    <ColorButton
      size={small}
      selectedcolor={colors.BLACK_600}
      onTap={onTap}
      innerWidget={
        <span className="icon-label" style={{ color: cssColor(color), fontSize: textSize.caption }}>
          <IonIcon icon={call} style={{ fontSize: 18, color: cssColor(colors.WHITE) }} aria-hidden="true" />
          {` ${label}`}
        </span>
      }
    />
  );
}

/**
 * Shared by h1 and h2, whose browser margins it sets to zero. The "need_help" headings spread it
 * and then override the weight with 400, so the override has to come after the spread.
 */
const subHeader = { fontSize: textSize.subHeader, fontWeight: Font_Weight.medium, margin: 0 } as const;

/**
 * The arrow calls maybePop and not popRoute, so it passes through willPop like any other back. A
 * direct pop would skip the choice between leaving the app, the asking page and the store list.
 */
export function RegistrationPendingView({ state }: { state: _registrationPendingState }) {
  useScreenState(state);
  return (
    <StoreNotice
      seller={state.widget.seller}
      back={state.showBackArrow ? () => void state.navigator.maybePop() : undefined}
    >
      <ViewProfileButton label={"View Profile"} onTap={() => state.fnViewSeller()} />
      <h1 style={subHeader}>{t("Pending to approve your request")}</h1>
      <IonIcon
        icon={timeOutline}
        style={{ fontSize: 64, color: cssColor(colors.PRIMARY) }}
        aria-hidden="true"
      />
      <p className="notice__text">{t("Please wait for our verification call to approve you")}</p>
      <h2 style={{ ...subHeader, fontWeight: 400 }}>{t("need_help")}</h2>
      <ContactButton
        label={t("CLICK TO CONTACT").toUpperCase()}
        onTap={() => state.fnOpenHelp()}
        color={colors.WHITE}
      />
    </StoreNotice>
  );
}

/**
 * Takes the same frame and back handling as the pending screen but offers no profile button, since
 * its state has only the help action.
 */
export function BlockView({ state }: { state: _blockState }) {
  useScreenState(state);
  return (
    <StoreNotice
      seller={state.widget.seller}
      back={state.showBackArrow ? () => void state.navigator.maybePop() : undefined}
    >
      <h1 style={subHeader}>{t("Access Denied")}</h1>
      <IonIcon
        icon={banOutline}
        style={{ fontSize: 64, color: cssColor(colors.BLACK_400) }}
        aria-hidden="true"
      />
      <p className="notice__text">
        {t(
          "Sorry! You have no access to go for further process. If you have any queries, then please contact us.",
        )}
      </p>
      <h2 style={{ ...subHeader, fontWeight: 400 }}>{t("need_help")}</h2>
      <ContactButton
        label={t("CLICK_TO_CONTACT".toLowerCase()).toUpperCase()}
        onTap={() => state.fnOpenHelp()}
        color={colors.ON_PRIMARY}
      />
    </StoreNotice>
  );
}
