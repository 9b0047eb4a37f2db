/*
 * Draws the content of the WhatsApp sharing sheet from a model fixed when the sheet opens. It
 * holds no state: going from images to description means opening the sheet again with a new model,
 * so the button label and the badge of step 1 change together. The button only calls onShare,
 * while the close button pops the sheet without starting a step.
 */
import { IonIcon } from "@ionic/react";
import { close, logoWhatsapp } from "ionicons/icons";
import type { ReactNode } from "react";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { FullButton } from "../../../../widgets/buttons";
import type { WhatsAppSheetModel } from "./productSharing";
import "./whatsAppSharingSheet.css";

const t = (text: string) => languageServices.fnGetLang(text);

/**
 * A finished step gets a green badge and a medium caption. The data attributes carry the same
 * state in a form that does not depend on styling.
 */
function Step({ number, caption, done }: { number: string; caption: string; done: boolean }) {
  return (
    <div className="wa-sheet__step" data-step={number} data-done={done ? "true" : "false"}>
      <span
        className="wa-sheet__badge"
        style={{ background: cssColor(done ? colors.GREEN : colors.BLACK_400) }}
      >
        {number}
      </span>
      <span style={{ fontWeight: done ? Font_Weight.medium : "normal" }}>{t(caption)}</span>
    </div>
  );
}

/** The two steps of the WhatsApp sharing: first the images, then the description. */
export function whatsAppSharingSheet(
  model: WhatsAppSheetModel,
  sheet: ModalBottomSheetContext,
  onShare: () => void,
): ReactNode {
  // Step 2 is drawn as not done in both states, because sending the description resets the flag
  // and opens no further sheet. The button text is translated first and upper-cased afterwards, so
  // the lookup uses the label as the model spells it.
  return (
    <section className="wa-sheet" aria-label={t("WhatsApp Sharing")}>
      <div className="wa-sheet__header">
        <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
          {t("WhatsApp Sharing")}
        </span>
        <button type="button" aria-label="Close" onClick={() => sheet.pop()}>
          <IonIcon icon={close} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
        </button>
      </div>
      <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_600) }}>
        {t("The WhatsApp Sharing Feature shares the product in two steps followed one by one :")}
      </p>
      <Step number="1" caption="Images" done={model.imagesShared} />
      <Step number="2" caption="Description" done={false} />
      <FullButton size={medium} selectedcolor={colors.GREEN} onTap={onShare}>
        <span className="wa-sheet__button">
          <IonIcon icon={logoWhatsapp} />
          {` ${t(model.buttonLabel)}`.toUpperCase()}
        </span>
      </FullButton>
    </section>
  );
}
