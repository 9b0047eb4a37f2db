/*
 * Draws the sheet that offers the several values of one contact field and hands each tap to the
 * state. Title, hint and height come from the widget's getters, while icon and colour come from a
 * table here keyed by the same kind. A row tap goes to fnOpen, which starts the link and leaves
 * the route alone; the barrier and the close button both go to fnClose, which pops the sheet's
 * route.
 */
import { IonIcon } from "@ionic/react";
import { call, close, logoWhatsapp, mail } from "ionicons/icons";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import type { _contactChoiceSheetState, ContactKind } from "./storeContacts";
import "./storeContacts.css";

/**
 * The lookup runs at each call, so texts are resolved while rendering and not once when the module
 * loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * Typed as a Record over ContactKind, so a new kind does not compile until it has an entry here.
 * The colours are functions, which puts off reading the palette until a row is drawn.
 */
const ICONS: Record<ContactKind, { icon: string; color: () => number }> = {
  whatsapp: { icon: logoWhatsapp, color: () => colors.GREEN },
  phone: { icon: call, color: () => colors.GREEN },
  email: { icon: mail, color: () => colors.RED },
};

/** The choice of one value when a contact field holds several; a tap opens it and the sheet stays. */
export function ContactChoiceSheetView({ state }: { state: _contactChoiceSheetState }) {
  useScreenState(state);
  const sheet = state.widget;
  // One lookup serves all rows, because a sheet holds values of a single kind: "phone" gives the
  // green call icon on each row, under the title "Call Us".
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
