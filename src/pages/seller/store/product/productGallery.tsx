import { type RefObject, useEffect, useRef, useState } from "react";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { fnBannerIndex, fnCarouselSlides } from "../home/tiles";
import type { _productPageState } from "./productPage";
import { ProductVideo } from "./productVideo";

/**
 * The product's gallery: pages 0.9 wide that wrap around; it turns by itself
 * only when no page is a video, so a video the user plays is never slid away.
 */
export default function ProductGallery({ state, height }: { state: _productPageState; height: number }) {
  const gallery = state.product?.gallery ?? [];
  const turning = !state.hasVideo;
  const box = useRef<HTMLDivElement>(null);
  const sized = useHasWidth(box);
  if (gallery.length === 0) {
    return <div className="product-gallery__empty" data-gallery="empty" style={{ height }} />;
  }
  // the carousel is made once its box has a width: made in a page that is not laid out yet
  // (the first page opened of a run, whose code and styles are still arriving), its pages
  // measure 0 and its autoplay stops on them for good
  if (!sized) return <div ref={box} className="product-gallery__box" style={{ height }} />;
  return (
    <Swiper
      key={String(turning)}
      className="product-gallery"
      modules={[Autoplay]}
      loop
      centeredSlides
      // each page fills 90 % of the width, its neighbours showing at the sides
      slidesPerView={1 / 0.9}
      speed={turning ? 800 : undefined}
      autoplay={turning ? { delay: 4000, disableOnInteraction: false } : false}
      onRealIndexChange={(swiper) => state.fnShowImage(fnBannerIndex(swiper.realIndex, gallery.length))}
      data-autoplay={turning}
      style={{ height }}
    >
      {fnCarouselSlides(gallery.length).map((index, slide) => {
        const item = gallery[index];
        return (
          // a short gallery is repeated so that it can loop; each copy stands for its item
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the loop
          <SwiperSlide key={slide} className="product-gallery__page" data-item={index} data-type={item.type}>
            {item.type === 0 ? (
              <button
                type="button"
                className="product-gallery__image"
                data-image={item.imageIndex}
                onClick={() => state.fnRouteToPhotoViverPage(item.imageIndex)}
              >
                <img src={item.src} alt="" loading="lazy" decoding="async" />
              </button>
            ) : (
              <ProductVideo videoKey={item.video_key} address={item.src} />
            )}
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}

/** Whether the element has been laid out with a width; watched until it has. */
function useHasWidth(element: RefObject<HTMLElement | null>): boolean {
  const [sized, setSized] = useState(false);
  useEffect(() => {
    if (sized) return;
    const target = element.current;
    if (!target) return;
    const check = () => {
      if (target.getBoundingClientRect().width > 0) setSized(true);
    };
    check();
    const watcher = new ResizeObserver(check);
    watcher.observe(target);
    return () => watcher.disconnect();
  });
  return sized;
}
