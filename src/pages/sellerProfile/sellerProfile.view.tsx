/*
 * Draws the seller profile screen from a _sellerProfileState: the page bar with its actions, then
 * a loader, a failure notice with Retry, or the header with its media strip above a row of tabs.
 * SellerProfileView registers with the state through useScreenState and hands the same object down
 * to the views below it. Those views ask it for their content while rendering and send taps back
 * to its methods. Besides what the state holds, the code keeps just the window height and a
 * reference to each video frame.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import {
  cardOutline,
  downloadOutline,
  playCircleOutline,
  shareSocialOutline,
  storefrontOutline,
  walletOutline,
} from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useScreenState } from "../../app/useScreenState";
import type { imageGallary } from "../../Models/sellerProfile";
import { webView } from "../../platform/webView";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { AlignedCompanyLogo } from "../../widgets/companyLogo";
import { loaders } from "../../widgets/loaders";
import { PageAppBar } from "../../widgets/pageAppBar";
import { ContactCard } from "../common/contactCard";
import type { BankBlock, PaymentSection } from "./paymentOptions";
import type { _sellerProfileState } from "./sellerProfile";
import "./sellerProfile.css";
import { LoadFailed } from "../../widgets/loadFailed";

/**
 * The lookup runs on each call, so a text is translated during rendering and not fixed when the
 * module loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * Keys for lists that are fixed once the profile is read but may repeat an
 * entry (the same image twice, two equal product lines): their positions.
 */
function keyed<T>(list: readonly T[]): Array<{ item: T; key: string; position: number }> {
  // Two equal entries ["a", "a"] get the keys "0" and "1", where keys made from the content would
  // collide. A position says nothing about the entry itself, so a list that is reordered or
  // filtered while shown would hand one entry's element to another.
  return list.map((item, position) => ({ item, key: `${position}`, position }));
}

function useScreenHeight(): number {
  // The function form reads the window on the first render only; later renders use the stored
  // height.
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list keeps one listener for the life of the component. The cleanup must
  // pass the same onResize function, because removeEventListener matches by reference and would
  // otherwise leave the listener behind.
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/**
 * A video of the strip. In the browser it is a sandboxed frame (scripts and
 * its own origin, which players need; no top navigation, no pop-ups) whose
 * address the page sets once the frame exists. A device keeps remote pages out
 * of the app's own web view: there the tile opens the video page.
 */
function StripVideo({
  state,
  item,
  height,
}: {
  state: _sellerProfileState;
  item: imageGallary;
  height: number;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const key = item.video_key ?? "";
  // Effects run after the frame is in the page, so the reference is set by then; when the tile is
  // drawn instead, it stays null and nothing is loaded. The dependencies keep an ordinary redraw
  // from setting the address again, which would restart a playing video. This hook has to stay
  // above the early return below, since React needs the same hooks in the same order on each
  // render.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    state.fnWebViewCreated({ loadUrl: (url) => element.setAttribute("src", url) }, key, item.src);
  }, [state, key, item.src]);
  // In a window 390 pixels wide the video is 380 wide. The tile and the frame share this size, so
  // the strip looks the same either way.
  const width = window.innerWidth - 10;
  if (webView.current.separate) {
    return (
      <button
        type="button"
        className="profile-strip__video-tile"
        data-strip="video"
        style={{ width, height }}
        onClick={() => void state.fnOpenVideo(item)}
      >
        <IonIcon icon={playCircleOutline} style={{ fontSize: 48, color: "#fff" }} />
      </button>
    );
  }
  return (
    <iframe
      ref={frame}
      className="profile-strip__video"
      data-strip="video"
      title="Video"
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="encrypted-media; fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ width, height }}
    />
  );
}

/**
 * An item of type 0 is drawn as an image and one of any other type as a video. An image tap passes
 * the item's own imageIndex and not its position in the strip, because the strip mixes images with
 * videos and the two numbers need not agree.
 */
function GalleryStrip({ state, height }: { state: _sellerProfileState; height: number }) {
  // Without a profile the strip is drawn empty but keeps its height.
  const gallery = state.profile?.gallery ?? [];
  return (
    <div className="profile-strip" style={{ height }}>
      {keyed(gallery).map(({ item, key }) =>
        item.type === 0 ? (
          <button
            type="button"
            key={key}
            className="profile-strip__image"
            data-strip="image"
            data-image-index={item.imageIndex}
            onClick={() => void state.fnRouteToPhotoViverPage(item.imageIndex)}
          >
            <img src={item.src} alt="" style={{ height }} />
          </button>
        ) : (
          <StripVideo key={key} state={state} item={item} height={height} />
        ),
      )}
    </div>
  );
}

function Header({ state }: { state: _sellerProfileState }) {
  // The strip takes a fifth of the window height and the header adds 70 pixels to it: a height of
  // 800 gives a strip of 160 and a header of 230. Both follow a resize through the hook.
  const strip = useScreenHeight() / 5;
  return (
    <div className="profile-header" style={{ height: strip + 70 }}>
      <GalleryStrip state={state} height={strip} />
      <div className="profile-header__logo">
        <AlignedCompanyLogo src={state.profile?.logo} alt="" />
      </div>
      <div
        className="profile-header__name"
        data-profile-name=""
        style={{
          color: cssColor(colors.PRIMARY),
          fontSize: textSize.subHeader,
          fontWeight: Font_Weight.medium,
        }}
      >
        {state.profile?.name}
      </div>
    </div>
  );
}

/**
 * Title and overview are left out only when undefined, so an empty text still draws its paragraph.
 * Specification rows come in two shapes, told apart by whether the row has a "heading" property at
 * all, not by its value. A profile without product lines gets a 16 pixel spacer in place of the
 * chips.
 */
function ProfileTabView({ state }: { state: _sellerProfileState }) {
  const tab = state.fnProfile();
  if (!tab) return null;
  return (
    <div className="profile-tab" data-tab-view="Profile">
      {tab.title !== undefined && (
        <p className="profile-tab__justified" style={{ fontWeight: Font_Weight.medium }}>
          {tab.title}
        </p>
      )}
      {tab.overview !== undefined && (
        <p className="profile-tab__justified" style={{ color: cssColor(colors.BLACK_500) }}>
          {tab.overview}
        </p>
      )}
      <div className="profile-card">
        {keyed(tab.specifications).map(({ item: row, key }) =>
          "heading" in row ? (
            <div
              key={key}
              className="profile-specification"
              data-specification-heading=""
              style={{ fontWeight: Font_Weight.medium }}
            >
              {row.heading}
            </div>
          ) : (
            <div
              key={key}
              className="profile-specification profile-specification--pair"
              data-specification={row.key}
            >
              <span>{row.key}</span>
              <span>{row.value}</span>
            </div>
          ),
        )}
      </div>
      {tab.productLines.length > 0 ? (
        <div className="profile-lines">
          <div style={{ fontWeight: Font_Weight.medium }}>{t("Product Line")}</div>
          <div className="profile-lines__chips">
            {keyed(tab.productLines).map(({ item: line, key }) => (
              <span
                key={key}
                className="profile-chip"
                data-product-line=""
                style={{ fontSize: textSize.caption }}
              >
                {line}
              </span>
            ))}
          </div>
        </div>
      ) : (
        <div style={{ height: 16 }} />
      )}
    </div>
  );
}

/**
 * Title and note are translation keys, while a row's label is translated only when its translate
 * flag is set; otherwise it is shown as it stands, as is the value. The data-payment-row attribute
 * carries the untranslated label, so it does not change with the language.
 */
function PaymentSectionView({ section }: { section: PaymentSection }) {
  // Used for rows that bring no icon of their own: a card for "upi", a wallet for any other kind.
  const ownIcon = section.kind === "upi" ? cardOutline : walletOutline;
  return (
    <div className="payment-section" data-payment-section={section.kind}>
      <div className="payment-section__head">
        <div style={{ fontWeight: Font_Weight.medium }}>{t(section.title)}</div>
        <div style={{ color: cssColor(colors.BLACK_500), fontSize: textSize.caption }}>{t(section.note)}</div>
      </div>
      <div className="profile-card">
        {keyed(section.rows).map(({ item: row, key }) => (
          <div key={key} className="payment-row" data-payment-row={row.label}>
            {row.icon !== undefined ? (
              <img src={row.icon} alt="" width={36} height={36} loading="lazy" />
            ) : (
              <IonIcon icon={ownIcon} style={{ fontSize: 32, color: cssColor(colors.PRIMARY), width: 36 }} />
            )}
            <div className="payment-row__text">
              <span style={{ fontWeight: Font_Weight.medium }}>
                {row.translate ? t(row.label) : row.label}
              </span>
              <span>{row.value}</span>
            </div>
          </div>
        ))}
      </div>
      <div className="payment-strip" style={{ height: 8, background: cssColor(colors.BACKGROUND_COLOR) }} />
    </div>
  );
}

/**
 * Banks are keyed by position, so two equal ones can both show. The lines inside a bank are keyed
 * by their label, so a label must not occur twice within one bank. Labels are translated; bank
 * names and values are not.
 */
function BankSectionView({ banks }: { banks: BankBlock[] }) {
  return (
    <div className="payment-section" data-payment-section="bank">
      <div className="payment-section__head">
        <div style={{ fontWeight: Font_Weight.medium }}>{t("bank_details")}</div>
        <div style={{ color: cssColor(colors.BLACK_500), fontSize: textSize.caption }}>
          {t("please_note_below_bank_details_to_pay_using_cheque_net_banking_or_cash_deposite")}
        </div>
      </div>
      <div className="profile-card">
        {keyed(banks).map(({ item: bank, key }) => (
          <div key={key} className="payment-row" data-bank="">
            <IonIcon
              icon={storefrontOutline}
              style={{ fontSize: 32, color: cssColor(colors.PRIMARY), minWidth: 36 }}
            />
            <div className="payment-row__text">
              <span style={{ fontWeight: Font_Weight.medium }}>{bank.bank_name}</span>
              {bank.lines.map(([label, value]) => (
                <span key={label} className="bank-line">
                  <span className="bank-line__label">{t(label)}</span>
                  <span className="bank-line__value">{value}</span>
                </span>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The sections keep a fixed order: UPI, wallet, bank. Each is left out when its method returns
 * nothing. An empty bank list still counts as something and would draw the heading and note above
 * an empty card.
 */
function PaymentTabView({ state }: { state: _sellerProfileState }) {
  const upi = state.fnUpiDetails();
  const wallet = state.fnWalletDetails();
  const banks = state.fnBankDetails();
  return (
    <div className="payment-tab" data-tab-view="Payment Options">
      {upi && <PaymentSectionView section={upi} />}
      {wallet && <PaymentSectionView section={wallet} />}
      {banks && <BankSectionView banks={banks} />}
    </div>
  );
}

function ContactTabView({ state }: { state: _sellerProfileState }) {
  const contacts = state.fnContactDetails();
  return (
    <div className="contact-tab" data-tab-view="Contact_Us">
      <p className="contact-tab__address" data-address="" style={{ color: cssColor(colors.BLACK_600) }}>
        {contacts.address}
      </p>
      <ContactCard
        rows={contacts.rows}
        onTap={{
          // Here and in the other handlers, void drops the promise on purpose: the tap returns at
          // once and the state carries the work on.
          whatsapp: () => void state.fnTapWhatsappNo(),
          phone: () => void state.fnTapPhoneNo(),
          email: () => void state.fnTapEmail(),
        }}
        social={contacts.social}
        onSocial={(row) => void state.fnTapSocial(row)}
      />
    </div>
  );
}

/**
 * The loader hides everything else in the content area. Once loading ends, the failure notice and
 * the profile are tested separately, so both appear if the state holds both, and neither if it
 * holds neither. Retry runs fnLoadData again.
 */
export function SellerProfileView({ state }: { state: _sellerProfileState }) {
  // The views below do not register themselves; they redraw because this component does. It must
  // run unconditionally, being a hook.
  useScreenState(state);
  // The tab names serve as identifiers, React keys and translation keys at once, so they must be
  // unique, and renaming one means changing the comparison further down too. An index outside the
  // list gives undefined and leaves the tab area empty.
  const tab = state.tabs[state.selectedTab];
  // This fragment is an object even when both buttons are left out, so a plain truth test on it
  // would always pass. The page bar is therefore given it only when one of the two flags is set.
  const actions = (
    <>
      {state.showBrochure && (
        <IonButton data-action="brochure" onClick={() => void state.fnDownloadBrochure()}>
          <IonIcon slot="start" icon={downloadOutline} />
          {t("Profile")}
        </IonButton>
      )}
      {state.showShare && (
        <IonButton data-action="share" onClick={() => void state.fnShare()}>
          <IonIcon slot="start" icon={shareSocialOutline} />
          {t("Share")}
        </IonButton>
      )}
    </>
  );
  // The segment works with text values, so the selected index 1 goes in as "1" and comes back
  // through Number before fnSelectTab gets it. Back pops this screen's own route, not simply
  // whichever route is on top.
  return (
    <IonPage className="seller-profile" data-page="sellerProfile">
      <PageAppBar
        flat
        title={state.title}
        onBack={() => state.navigator.popRoute(state.route)}
        actions={state.showBrochure || state.showShare ? actions : undefined}
      />
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}>
        {state.isLoading && loaders.apiLoader}
        {!state.isLoading && state.loadFailure !== undefined && (
          <LoadFailed message={state.loadFailure} onRetry={() => void state.fnLoadData()} what="profile" />
        )}
        {!state.isLoading && state.profile && (
          <>
            <Header state={state} />
            <IonSegment
              className="profile-tabs"
              scrollable
              value={String(state.selectedTab)}
              onIonChange={(event) => state.fnSelectTab(Number(event.detail.value))}
              style={{ "--profile-primary": cssColor(colors.PRIMARY) } as CSSProperties}
            >
              {state.tabs.map((name, index) => (
                <IonSegmentButton key={name} value={String(index)} data-tab={name}>
                  <IonLabel>{t(name)}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <div className="profile-tab-area">
              {tab === "Profile" && <ProfileTabView state={state} />}
              {tab === "Payment Options" && <PaymentTabView state={state} />}
              {tab === "Contact_Us" && <ContactTabView state={state} />}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
