import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { call, close, logoWhatsapp, mail } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { BackArrow } from "../../widgets/backArrow";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { ViewProfileButton } from "../../widgets/viewProfileButton";
import type { _contactChoiceSheetState, _helpState, ContactKind } from "./help";
import "./help.css";

const t = (text: string) => languageServices.fnGetLang(text);

export function HelpView({ state }: { state: _helpState }) {
  useScreenState(state);
  const taps: Record<ContactKind, () => void> = {
    whatsapp: () => void state.fnTapWhatsappNo(),
    phone: () => void state.fnTapPhoneNo(),
    email: () => void state.fnTapEmail(),
  };
  return (
    <IonPage>
      <IonContent>
        <BackArrow onBack={() => state.navigator.popRoute(state.route)} />
        <div className="help">
          <AlignedCompanyLogo src={state.logo} alt="" />
          <div style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
            {state.profile?.name ?? ""}
          </div>
          <ViewProfileButton label={"View Profile"} onTap={() => state.fnViewSeller()} />
          <h1 className="help__title" style={{ fontSize: textSize.title, fontWeight: Font_Weight.medium }}>
            {t("Need_help")}
          </h1>
          <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
            {state.widget.seller?.name}
          </div>
          <div
            className="help__address"
            style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}
          >
            {state.address}
          </div>
          <div className="help__card">
            {state.rows.map((row) => (
              <button
                type="button"
                key={row.kind}
                className="help__row"
                data-contact={row.kind}
                style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
                onClick={taps[row.kind]}
              >
                {row.icon ? <img src={row.icon} alt="" width={36} /> : <span style={{ width: 36 }} />}
                <span className="help__lines">
                  <span style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>
                    {t(row.title)}
                  </span>
                  {row.lines.map((line) => (
                    <span key={line} style={{ fontSize: textSize.body }}>
                      {line}
                    </span>
                  ))}
                </span>
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

const ICONS: Record<ContactKind, { icon: string; color: () => number }> = {
  whatsapp: { icon: logoWhatsapp, color: () => colors.GREEN },
  phone: { icon: call, color: () => colors.GREEN },
  email: { icon: mail, color: () => colors.RED },
};

/** The choice of one value when a contact field holds several; a tap opens it and the sheet stays. */
export function ContactChoiceSheetView({ state }: { state: _contactChoiceSheetState }) {
  useScreenState(state);
  const sheet = state.widget;
  const icon = ICONS[sheet.kind];
  return (
    <div className="contact-sheet">
      <button
        type="button"
        className="contact-sheet__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnClose()}
      />
      <div
        className="contact-sheet__panel"
        role="dialog"
        aria-label={t(sheet.title)}
        style={{ height: sheet.height }}
      >
        <button
          type="button"
          className="contact-sheet__close"
          aria-label="Close"
          onClick={() => state.fnClose()}
        >
          <IonIcon icon={close} style={{ color: cssColor(colors.BLACK_600), fontSize: 22 }} />
        </button>
        <div style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>{t(sheet.title)}</div>
        <div style={{ fontSize: textSize.body, marginTop: 4, color: cssColor(colors.BLACK_600) }}>
          {t(sheet.hint)}
        </div>
        <div className="contact-sheet__card">
          {sheet.choices.map((choice) => (
            <button
              type="button"
              key={choice.link}
              className="contact-sheet__row"
              style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
              onClick={() => state.fnOpen(choice)}
            >
              <IonIcon
                icon={icon.icon}
                style={{ color: cssColor(icon.color()), fontSize: 22 }}
                aria-hidden="true"
              />
              <span style={{ fontSize: textSize.subHeader, marginLeft: 8 }}>{choice.text}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
