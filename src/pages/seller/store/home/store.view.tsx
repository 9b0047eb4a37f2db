import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from "@ionic/react";
import { useRef } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import { colors, cssColor } from "../../../../theme/colors";
import { ApiLoader } from "../../../../widgets/loaders";
import { NoDataFound } from "../../../../widgets/noDataFound";
import { BannerBand } from "./bannerBand";
import { CategoryGroups } from "./categoryGroups";
import type { _storeState } from "./store";
import "./store.css";

/** The product section: the SORT and FILTER bar pinned above the feed (its buttons come with the feed). */
function ProductSection({ state }: { state: _storeState }) {
  return (
    <section className="store-products">
      <div
        className="store-sort-bar"
        style={{ background: cssColor(colors.WHITE), borderTopColor: cssColor(colors.UNDER_LINE) }}
      />
      {state.skipCount === 0 && (
        <div className="store-products__empty" style={{ background: cssColor(colors.WHITE) }}>
          {!state.isLoading && <NoDataFound />}
        </div>
      )}
    </section>
  );
}

/** The store home page: one scroll view with the banners, the category groups and the products. */
export function StoreView({ state }: { state: _storeState }) {
  useScreenState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const width = window.innerWidth;

  if (!state.showScrollView) {
    return (
      <IonContent className="store-home store-home--empty">
        <div className="store-home__nothing" style={{ background: cssColor(colors.WHITE) }}>
          <NoDataFound />
        </div>
      </IonContent>
    );
  }

  const onScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (!element) return;
    state.fnOnScroll(element.scrollHeight - element.scrollTop - element.clientHeight);
  };

  return (
    <IonContent ref={content} className="store-home" scrollEvents onIonScroll={() => void onScroll()}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void state.fnRefresh().then(() => event.detail.complete())}
      >
        <IonRefresherContent style={{ color: cssColor(colors.PRIMARY) }} />
      </IonRefresher>
      <BannerBand state={state} width={width} />
      <CategoryGroups state={state} width={width} />
      {state.hasProducts && <ProductSection state={state} />}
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
