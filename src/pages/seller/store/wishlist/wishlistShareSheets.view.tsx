/*
 * Shows how far a wishlist's images have loaded and, in its share form, sends them on in steps.
 * The sheet's content starts one load when it mounts and gives it a handle, through which the load
 * learns whether the sheet is still open and can close it. Progress comes back through the shared
 * state object, whose changes redraw the content. The share button stays locked until the state is
 * no longer busy.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { close, logoWhatsapp } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useRedraws } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import type { ModalBottomSheetBuilder, ModalBottomSheetContext } from "../../../../utils/modalBottomSheet";
import { FullButton } from "../../../../widgets/buttons";
import type { _WishlistShareButtonState, LoadSheet } from "./wishlistShareButtonState";
import "./wishlistShare.css";

const t = (text: string) => languageServices.fnGetLang(text);

function Count({ count }: { count: number }) {
  // Nothing is drawn at zero, as before the first image list arrives or once all images are in
  // place.
  if (count < 1) return null;
  return (
    <span className="wishlist-load__count" style={{ fontSize: textSize.caption }}>
      {`( ${count} ${t("remaining")} )`}
    </span>
  );
}

/**
 * The caption is read out only through the spinner's label, so it has no effect once the step is
 * no longer busy.
 */
function Step({ number, caption, busy }: { number: string; caption: string; busy: boolean }) {
  return (
    <span
      className="wishlist-load__badge"
      style={{ background: cssColor(busy ? colors.BLACK_400 : colors.GREEN) }}
    >
      {number}
      {busy && <IonSpinner name="circular" className="wishlist-load__spinner" aria-label={caption} />}
    </span>
  );
}

function LoadSheetContent(props: {
  state: _WishlistShareButtonState;
  sheet: ModalBottomSheetContext;
  download: boolean;
  packageName: string | undefined;
}) {
  const { state, sheet, download, packageName } = props;
  useRedraws(state);
  // A ref keeps this one object across renders, so a load that runs for a long time sees the
  // change when the sheet closes. Its close does nothing until the effect below fills it in.
  const handle = useRef<LoadSheet & { isOpen: boolean }>({ isOpen: true, close: () => {} });
  // Guards against a second load when the effect runs again for the same mount. fnSheetOpened
  // resets the counts, so a repeat would put two loads to work on the same folder.
  const started = useRef(false);
  useEffect(() => {
    const own = handle.current;
    // A rerun of the effect follows a cleanup that set this to false. Left so, the running load
    // would stop queuing downloads.
    own.isOpen = true;
    own.close = () => {
      // The load may ask to close after the sheet has gone, and the check keeps that late call
      // from popping again.
      if (own.isOpen) sheet.pop();
    };
    if (!started.current) {
      started.current = true;
      state.fnSheetOpened(own, download);
    }
    // The load checks this flag before it queues each missing image, so closing the sheet lets the
    // current download finish and starts no further one.
    return () => {
      own.isOpen = false;
    };
  }, [state, sheet, download]);

  // Progress runs from 0 to 1 and is 0 for an empty list, so 3 of 4 images give 75 here and a
  // width of 75%. The track colour keeps the low 24 bits of the green and puts 100 in the top
  // byte.
  const bar = (
    <div
      className="wishlist-load__bar"
      role="progressbar"
      aria-valuenow={Math.round(state.progress * 100)}
      data-ready={state.readyCount}
      data-total={state.imageNames.length}
      style={{ background: cssColor(((colors.GREEN & 0xffffff) | (100 << 24)) >>> 0) }}
    >
      <div style={{ width: `${state.progress * 100}%`, background: cssColor(colors.GREEN) }} />
    </div>
  );
  const closeIcon = (
    <button
      type="button"
      className="wishlist-load__close"
      aria-label="Close"
      onClick={() => handle.current.close()}
    >
      <IonIcon icon={close} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
    </button>
  );
  // This form needs no action button, since the state closes the sheet itself once every image is
  // in place.
  if (download) {
    return (
      <section className="wishlist-load" data-sheet="download" data-busy={state.isBusy}>
        {bar}
        <div className="wishlist-load__body">
          <div className="wishlist-load__title">
            <span style={{ fontSize: textSize.subHeader, color: cssColor(colors.BLACK_800) }}>
              {t("downloading_images")}
            </span>
            <Count count={state.remaining} />
            {closeIcon}
          </div>
          <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>
            {t("please_wait_all_images_are_downloading")}
          </p>
        </div>
      </section>
    );
  }
  // Busy ends only when every image is in place, so step 2 stays locked if a load stops short.
  const busy = state.isBusy;
  const weight = busy ? "normal" : Font_Weight.medium;
  // The count in step 2 falls by up to 30 a tap: 70 images show 70, then 40, then 10, and the
  // third tap closes the sheet.
  return (
    <section className="wishlist-load" data-sheet="share" data-busy={busy}>
      {bar}
      <div className="wishlist-load__body">
        <div className="wishlist-load__title">
          <span style={{ fontSize: textSize.subHeader, color: cssColor(colors.BLACK_800) }}>
            {t("whatsapp_sharing")}
          </span>
          {closeIcon}
        </div>
        <p style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>
          {t(
            "the_whatsapp_sharing_feature_shares_the_first_photo_of_every_wishlist_product_in_steps_followed_one_by_one",
          )}
        </p>
        <div className="wishlist-load__step" data-step="1" style={{ fontWeight: weight }}>
          <Step number="1" caption={t("download_images")} busy={busy} />
          {t("download_images")}
        </div>
        <div className="wishlist-load__step" data-step="2">
          <span className="wishlist-load__badge" style={{ background: cssColor(colors.BLACK_400) }}>
            2
          </span>
          {t("share_images")}
          {!busy && <Count count={state.shareRemaining} />}
        </div>
        <FullButton
          size={medium}
          selectedcolor={busy ? colors.BLACK_400 : colors.GREEN}
          onTap={() => {
            // The handle goes along so that fnShare can close the sheet after the last step.
            if (!state.isBusy) void state.fnShare(handle.current, packageName);
          }}
        >
          <span className="wishlist-load__button" style={{ color: cssColor(colors.WHITE) }}>
            {!busy && <IonIcon icon={logoWhatsapp} style={{ fontSize: 24 }} />}
            {` ${t(busy ? "wait" : "share_images")}`.toUpperCase()}
          </span>
        </FullButton>
      </div>
    </section>
  );
}

/** The download or share sheet of route "wishlistLoadSheet" (a tap beside it does not close it). */
export function loadSheet(
  state: _WishlistShareButtonState,
  options: { download: boolean; packageName: string | undefined },
): ModalBottomSheetBuilder {
  // The state is passed by reference, so the sheet and the button that opened it work on the same
  // counts and share position.
  return (sheet) => (
    <LoadSheetContent
      state={state}
      sheet={sheet}
      download={options.download}
      packageName={options.packageName}
    />
  );
}
