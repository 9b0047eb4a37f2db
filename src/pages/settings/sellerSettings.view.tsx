/*
 * Shows the store memberships as a segment bar above swipeable pages, one page per tab. The
 * selected tab lives in the screen's state; a tap on the bar and a swipe both write it there, and
 * an effect brings the pages into line afterwards. Cards offer the moves of their tab and hand the
 * chosen one back to the state, which changes the lists the pages and badges are drawn from.
 */
import { IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import type { CSSProperties } from "react";
import { useEffect, useState } from "react";
import type { Swiper as SwiperClass } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { useScreenState } from "../../app/useScreenState";
import type { userSeller } from "../../Models/userSeller";
import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { LoadFailed } from "../../widgets/loadFailed";
import { LOGO_ASSET } from "../../widgets/logoBox";
import { NoDataFound } from "../../widgets/noDataFound";
import { PageAppBar } from "../../widgets/pageAppBar";
import { PopupMenuButton } from "../../widgets/popupMenu";
import { type _sellerSettingsState, fnBadge, MEMBERSHIP_TABS, type MembershipTab } from "./sellerSettings";
import "./sellerSettings.css";

const t = (text: string) => languageServices.fnGetLang(text);
/**
 * Each number serves as tab, slide position and, as text, segment value, so the order here must
 * match MEMBERSHIP_TABS.
 */
const TAB_INDEXES: MembershipTab[] = [0, 1, 2];

function StoreCard({
  state,
  tab,
  store,
}: {
  state: _sellerSettingsState;
  /**
   * Must be the tab whose list holds the store: it decides both the menu offered and the list the
   * store is taken out of.
   */
  tab: MembershipTab;
  store: userSeller;
}) {
  // A store without a logo gets the shared placeholder image. The promise of a move is not
  // awaited, since the state redraws the page itself when the answer arrives.
  return (
    <div
      className="membership-card"
      data-store={store.code ?? ""}
      style={{ background: cssColor(colors.WHITE) }}
    >
      <img className="membership-card__logo" src={store.logo ?? LOGO_ASSET} alt="" />
      <div className="membership-card__lines">
        <span
          style={{
            fontSize: textSize.body,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
          }}
        >
          {store.name}
        </span>
        <span style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>{store.address}</span>
      </div>
      <PopupMenuButton
        items={state.fnMenuItems(tab)}
        onSelected={(move) => void state.fnMenuSelected(tab, store, move)}
      />
    </div>
  );
}

function Page({ state, tab }: { state: _sellerSettingsState; tab: MembershipTab }) {
  // Checked first, so a move or a retry under way blanks the cards and their menus on every tab.
  if (state.loading) return <div className="membership-page" data-tab-page={tab} />;
  const stores = state.storesOf(tab);
  // The failure is tested before the empty list, because a failed first load leaves the lists
  // empty and would otherwise look like having no stores. A store without an id uses its position
  // as key.
  return (
    <div className="membership-page" data-tab-page={tab}>
      {state.loadFailure !== undefined ? (
        <LoadFailed what="memberships" message={state.loadFailure} onRetry={() => void state.fnLoadData()} />
      ) : stores.length === 0 ? (
        <NoDataFound />
      ) : (
        stores.map((store, index) => (
          <StoreCard key={store._id ?? `store-${index}`} state={state} tab={tab} store={store} />
        ))
      )}
    </div>
  );
}

export function SellerSettingsView({ state }: { state: _sellerSettingsState }) {
  useScreenState(state);
  // Kept in React state rather than a ref, so that receiving the instance causes a render and the
  // effect below runs with it.
  const [swiper, setSwiper] = useState<SwiperClass | undefined>(undefined);
  // There is no dependency list, so this runs after every render, and the index comparison keeps
  // it from sliding again. Tapping Rejected from the first tab sets selectedTab to 2, the render
  // finds activeIndex 0 and slides to 2, and the slide change then reports 2, which fnSelectTab
  // ignores as already selected. A destroyed instance is left alone.
  useEffect(() => {
    if (swiper && !swiper.destroyed && swiper.activeIndex !== state.selectedTab)
      swiper.slideTo(state.selectedTab);
  });
  return (
    <IonPage>
      <PageAppBar title={t("Seller Settings")} onBack={() => void state.navigator.maybePop()} flat />
      <IonHeader className="ion-no-border">
        <IonSegment
          className="membership-tabs"
          scrollable
          value={String(state.selectedTab)}
          onIonChange={(event) => state.fnSelectTab(Number(event.detail.value) as MembershipTab)}
          style={{ "--membership-underline": cssColor(colors.OV_PRIMARY) } as CSSProperties}
        >
          {TAB_INDEXES.map((tab) => {
            // Accepted has no badge whatever its count. The others follow their lists, so
            // accepting the only pending store makes that badge disappear.
            const badge = tab === 0 ? undefined : fnBadge(state.storesOf(tab));
            // Segment values are texts, so the tab number is converted here and turned back into a
            // number in the change handler.
            return (
              <IonSegmentButton key={tab} value={String(tab)} data-tab={MEMBERSHIP_TABS[tab]}>
                <IonLabel>
                  {t(MEMBERSHIP_TABS[tab])}
                  {badge !== undefined && (
                    <span
                      className="membership-tabs__badge"
                      data-badge={MEMBERSHIP_TABS[tab]}
                      style={{ background: cssColor(colors.RED) }}
                    >
                      {badge}
                    </span>
                  )}
                </IonLabel>
              </IonSegmentButton>
            );
          })}
        </IonSegment>
      </IonHeader>
      <IonContent style={{ "--background": cssColor(colors.BACKGROUND_COLOR) } as CSSProperties}>
        <Swiper
          className="membership-pages"
          onSwiper={setSwiper}
          initialSlide={state.selectedTab}
          onSlideChange={(instance) => state.fnSelectTab(instance.activeIndex as MembershipTab)}
        >
          {TAB_INDEXES.map((tab) => (
            <SwiperSlide key={tab}>
              <Page state={state} tab={tab} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
