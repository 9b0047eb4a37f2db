import { IonContent, IonSpinner } from "@ionic/react";
import { filter as filterIcon, swapVertical } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { LaterPart, useLaterPart } from "../../../../app/laterPart";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { medium } from "../../../../theme/buttonSize";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight } from "../../../../theme/textSize";
import { ClearButton } from "../../../../widgets/buttons";
import { isControlTap } from "../../../../widgets/controlTap";
import { Icon } from "../../../../widgets/icon";
import { ApiLoader } from "../../../../widgets/loaders";
import { LoadFailed } from "../../../../widgets/loadFailed";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { DroppedWhileCovered, WhileShown } from "../../../../widgets/whileShown";
import { storeDetail } from "../../storeDetail";
import { BannerBand } from "./bannerBand";
import { CategoryGroups } from "./categoryGroups";
import type { _storeState, StorePageScreen } from "./store";
import "./store.css";

// the feed's list (and its virtualizer) is drawn only with products, well after the first frame
const feedList = new LaterPart(() => import("../feed/productFeed.view").then((m) => m.ProductFeedList));
// the pull-to-refresh is set up after the first frame, and its code (gestures, spinner) comes then
const refresher = new LaterPart(() => import("./storeRefresher").then((m) => m.StoreRefresher));

/** One half of the SORT and FILTER bar. */
function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const grey = cssColor(colors.BLACK_700);
  return (
    <ClearButton
      size={medium}
      className="store-sort-bar__button"
      onTap={onTap}
      innerWidget={
        <>
          <Icon icon={icon} style={{ fontSize: 24, color: grey }} />
          <span style={{ fontSize: 14, fontWeight: Font_Weight.medium, color: grey }}>
            {languageServices.fnGetLang(label).toUpperCase()}
          </span>
        </>
      }
    />
  );
}

/** The product section: the SORT and FILTER bar pinned above the feed. */
function ProductSection({
  state,
  scrollElement,
  width,
}: {
  state: StorePageState;
  scrollElement: HTMLElement | null;
  width: number;
}) {
  const ProductFeedList = useLaterPart(feedList);
  return (
    <section className="store-products">
      <div
        className="store-sort-bar"
        style={{ background: cssColor(colors.WHITE), borderTopColor: cssColor(colors.UNDER_LINE) }}
      >
        {/* a bar of fixed height: a covered page keeps the box and drops the buttons */}
        <WhileShown>
          <BarButton icon={swapVertical} label="SORT" onTap={() => state.fnShowSortingBottomSheets()} />
          <span className="store-sort-bar__line" style={{ background: cssColor(colors.UNDER_LINE) }} />
          <BarButton icon={filterIcon} label="FILTER" onTap={() => void state.fnRouteToFilterPage()} />
        </WhileShown>
      </div>
      {ProductFeedList && state.skipCount > 0 && state.feed && state.tiles && (
        <ProductFeedList
          parts={{ host: state, feed: state.feed, tiles: state.tiles }}
          scrollElement={scrollElement}
          width={width}
        />
      )}
      {state.skipCount === 0 && (
        <div className="store-products__empty" style={{ background: cssColor(colors.WHITE) }}>
          {!state.isLoading &&
            (state.feedFailed ? <LoadFailed onRetry={() => void state.fnRetry()} /> : <NoDataFound />)}
        </div>
      )}
    </section>
  );
}

type StorePageState = _storeState<StorePageScreen>;

/**
 * False until the page's first frame is on screen. The pull-to-refresh shows
 * nothing until pulled, and setting it up (its gestures, its spinner and icon)
 * is a good part of the store's first frame: its code is asked for in the
 * frame after, as is the feed's.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * The store page: one scroll view with the banners, the category groups and
 * the products. The home page can be pulled to refresh; a listing cannot.
 */
export function StoreView({ state, pull = true }: { state: StorePageState; pull?: boolean }) {
  useScreenState(state);

  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const armed = useAfterFirstFrame();
  // the feed's code is asked for once the page is on screen, so it is there when the first products are
  useLaterPart(feedList, armed);
  const Refresher = useLaterPart(refresher, armed && pull);
  useEffect(() => {
    if (armed) state.fnPrepareFeed();
  }, [armed, state]);
  const width = window.innerWidth;
  const shown = state.showScrollView;

  useEffect(() => {
    if (!shown) return;
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [shown]);

  if (!shown) {
    return (
      <IonContent className="store-home store-home--empty">
        <div className="store-home__nothing" style={{ background: cssColor(colors.WHITE) }}>
          <NoDataFound />
        </div>
      </IonContent>
    );
  }

  return (
    <IonContent
      ref={content}
      className="store-home"
      onClick={(event) => {
        if (!isControlTap(event.target)) state.fnBodyTap();
      }}
    >
      {pull && Refresher && (
        // nobody pulls a covered page; shown again it is set up before the first frame
        <WhileShown>
          <Refresher refresh={() => state.fnRefresh()} />
        </WhileShown>
      )}
      {state.loadFailed && !state.isLoading && (
        <div className="store-home__failed" style={{ background: cssColor(colors.WHITE) }}>
          <LoadFailed onRetry={() => void state.fnRetry()} />
        </div>
      )}
      <BannerBand
        state={state}
        banners={state.bannerList}
        autoPlay={state.bannerAutoPlay}
        withGroups={state.categoryGroupList.length > 0}
        adverts={storeDetail.advertiseEnable === true}
        width={width}
      />
      {state.categoryGroupList.length > 0 && (
        // their images and tiles are most of a covered home's elements; the carousel stays,
        // as building it again (its slides measured one by one) would slow the way back
        <DroppedWhileCovered>
          <CategoryGroups
            state={state}
            groups={state.categoryGroupList}
            width={width}
            lang={languageServices.selectedLang}
            adverts={storeDetail.advertiseEnable === true}
          />
        </DroppedWhileCovered>
      )}
      {state.hasProducts && <ProductSection state={state} scrollElement={scrollElement} width={width} />}
      {!state.hasProducts && state.feedFailed && !state.isLoading && (
        <div style={{ background: cssColor(colors.WHITE) }}>
          <LoadFailed onRetry={() => void state.fnRetry()} />
        </div>
      )}
      {state.hasProducts && state.isPaging && !state.isLoading && (
        <div className="store-paging" style={{ background: cssColor(colors.WHITE) }}>
          <IonSpinner name="circular" style={{ color: cssColor(colors.PRIMARY) }} />
        </div>
      )}
      {state.productLayout === 2 && state.useFor === 1 && (
        <div className="store-strip" style={{ background: cssColor(colors.WHITE) }} />
      )}
      {state.isLoading && (
        <div slot="fixed" className="store-loading-layer" data-loading="true">
          <ApiLoader />
        </div>
      )}
    </IonContent>
  );
}
