import { lazy, Suspense } from "react";
import { AdProvider, AdService } from "../../../../services/AdService";
import { colors, cssColor } from "../../../../theme/colors";
import { storeDetail } from "../../storeDetail";
import type { _storeState } from "./store";
import { fnBannerHeights } from "./tiles";

// the carousel's library loads only for a store that has banners
const BannerCarousel = lazy(() => import("./bannerCarousel"));

/** The banner carousel with its dots, an ad slot and the separator below it. */
export function BannerBand({ state, width }: { state: _storeState; width: number }) {
  const banners = state.bannerList;
  if (banners.length === 0) return null;
  const heights = fnBannerHeights(width, banners[0].image_height_ratio);
  const withGroups = state.categoryGroupList.length > 0;
  return (
    <>
      <div className="banner-band" style={{ height: heights.band, background: cssColor(colors.WHITE) }}>
        <div style={{ height: heights.carousel }}>
          <Suspense fallback={null}>
            <BannerCarousel state={state} height={heights.carousel} />
          </Suspense>
        </div>
        <div className="banner-dots" aria-hidden="true">
          {banners.map((item, index) => (
            <span
              key={item.id ?? index}
              className="banner-dot"
              data-dot={index}
              data-active={index === state.bannerIndex}
              style={{
                background: cssColor(index === state.bannerIndex ? colors.PRIMARY : colors.BLACK_600),
              }}
            />
          ))}
        </div>
      </div>
      {storeDetail.advertiseEnable && withGroups && AdService.getNativeAd(AdProvider.Google)}
      {withGroups && (
        <div className="store-separator" style={{ background: cssColor(colors.BACKGROUND_COLOR) }} />
      )}
    </>
  );
}
