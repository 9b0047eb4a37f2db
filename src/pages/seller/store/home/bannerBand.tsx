import { lazy, memo, Suspense, useSyncExternalStore } from "react";
import type { banner } from "../../../../Models/banner";
import { AdProvider, AdService } from "../../../../services/AdService";
import { colors, cssColor } from "../../../../theme/colors";
import type { _storeState, StorePageScreen } from "./store";
import { fnBannerHeights } from "./tiles";

// the carousel's library loads only for a store that has banners
const BannerCarousel = lazy(() => import("./bannerCarousel"));

export interface BannerBandProps {
  /** For the taps and the carousel's turns. */
  state: _storeState<StorePageScreen>;
  banners: readonly banner[];
  autoPlay: boolean;
  /** Category groups follow: an ad slot and a separator close the band. */
  withGroups: boolean;
  adverts: boolean;
  width: number;
}

/**
 * The banner carousel with its dots, an ad slot and the separator below it.
 * It draws from its own data alone, so the store page's other redraws (a new
 * page of products, a tile's ADD) pass it by.
 */
export const BannerBand = memo(function BannerBand(props: BannerBandProps) {
  const { state, banners, autoPlay, withGroups, adverts, width } = props;
  // the dots follow the carousel's turns on their own: a turn redraws the band, not the page
  const dots = state.bannerDots;
  const bannerIndex = useSyncExternalStore(dots.subscribe, dots.read);
  if (banners.length === 0) return null;
  const heights = fnBannerHeights(width, banners[0].image_height_ratio);
  return (
    <>
      <div className="banner-band" style={{ height: heights.band, background: cssColor(colors.WHITE) }}>
        <div style={{ height: heights.carousel }}>
          <Suspense fallback={null}>
            <BannerCarousel state={state} banners={banners} autoPlay={autoPlay} height={heights.carousel} />
          </Suspense>
        </div>
        <div className="banner-dots" aria-hidden="true">
          {banners.map((item, index) => (
            <span
              key={item.id ?? index}
              className="banner-dot"
              data-dot={index}
              data-active={index === bannerIndex}
              style={{
                background: cssColor(index === bannerIndex ? colors.PRIMARY : colors.BLACK_600),
              }}
            />
          ))}
        </div>
      </div>
      {adverts && withGroups && AdService.getNativeAd(AdProvider.Google)}
      {withGroups && (
        <div className="store-separator" style={{ background: cssColor(colors.BACKGROUND_COLOR) }} />
      )}
    </>
  );
});
