import { memo, useEffect, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { useRouteShown } from "../../../../app/routeContext";
import type { banner } from "../../../../Models/banner";
import { CarouselTurns } from "./carouselTurns";
import type { _storeState, StorePageScreen } from "./store";
import { fnCarouselSlides } from "./tiles";

/** A page's share of the carousel's width. */
const PAGE_WIDTH = 0.9;

/**
 * The endless carousel: pages 0.9 wide, centred, turning every 4 seconds
 * while auto play is on. It is rebuilt whenever auto play changes, and drawn
 * again only when its banners or its size change (not with each turn's dot).
 * It turns only while its page is on show and it is within the screen.
 */
export default memo(function BannerCarousel({
  state,
  banners,
  autoPlay,
  height,
}: {
  state: _storeState<StorePageScreen>;
  banners: readonly banner[];
  autoPlay: boolean;
  height: number;
}) {
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const route = useRouteShown();
  useEffect(() => {
    const element = swiper?.el;
    if (!autoPlay || !swiper || !element) return;
    const turns = new CarouselTurns(swiper.autoplay, route);
    const watch =
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (last) turns.setInView(last.isIntersecting);
          });
    watch?.observe(element);
    return () => {
      watch?.disconnect();
      turns.dispose();
    };
  }, [autoPlay, swiper, route]);
  return (
    <Swiper
      key={String(autoPlay)}
      onSwiper={setSwiper}
      className="banner-carousel"
      modules={[Autoplay]}
      loop
      centeredSlides
      // Swiper counts pages per view: a page 0.9 of the width is 1 / 0.9 of them
      slidesPerView={1 / PAGE_WIDTH}
      speed={autoPlay ? 800 : undefined}
      autoplay={autoPlay ? { delay: 4000, disableOnInteraction: false } : false}
      onRealIndexChange={(swiper) => state.fnOnBannerChange(swiper.realIndex)}
      style={{ height }}
    >
      {fnCarouselSlides(banners.length).map((position, slide) => {
        const item = banners[position];
        return (
          // the repeated slides of a short list share their banner's place
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the loop
          <SwiperSlide key={slide} className="banner-slide">
            <button
              type="button"
              className="banner-page"
              data-banner={item.id ?? ""}
              data-position={position}
              onClick={() => void state.fnTapBanner(item)}
            >
              {item.image !== undefined && <img src={item.image} alt="" loading="lazy" decoding="async" />}
            </button>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
});
