import { IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { CompanyLogo } from "../../widgets/companyLogo";
import type { _introductionState } from "./introduction";
import "./introduction.css";

const t = (text: string) => languageServices.fnGetLang(text);

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/** The slides' carousel: one page per slide, no autoplay, no wrap-around. */
function SlideCarouselView({ state }: { state: _introductionState }) {
  const [swiper, setSwiper] = useState<SwiperInstance>();
  useEffect(() => {
    if (!swiper) return;
    state.attachCarousel({
      // past the last page the carousel stops on the last
      animateToPage: (index, durationMs) =>
        swiper.slideTo(Math.min(index, swiper.slides.length - 1), durationMs),
    });
    return () => state.attachCarousel(undefined);
  }, [state, swiper]);
  return (
    <Swiper
      className="introduction__swiper"
      slidesPerView={1}
      centeredSlides
      loop={false}
      onSwiper={setSwiper}
      onSlideChange={(instance) => state.onPageChanged(instance.activeIndex)}
    >
      {state.widget.slides.map((slide, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slides stay as they are while the page is shown, and may repeat an image
        <SwiperSlide key={index}>
          <img className="introduction__image" src={slide.image} alt="" draggable={false} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function ControlBar({ state }: { state: _introductionState }) {
  const caption = { fontSize: textSize.caption, fontWeight: Font_Weight.medium };
  if (state.isLastSlide) {
    return (
      <FullButton
        size={medium}
        selectedcolor={colors.PRIMARY}
        onTap={() => void state.fnNaviGateToNextPage()}
      >
        <span style={{ fontSize: 14, fontWeight: Font_Weight.medium, color: cssColor(colors.ON_PRIMARY) }}>
          {t("get_started").toUpperCase()}
        </span>
      </FullButton>
    );
  }
  return (
    <div className="introduction__controls">
      <button
        type="button"
        className="introduction__text-btn"
        style={{ ...caption, color: cssColor(colors.BLACK_600) }}
        onClick={() => state.fnSkip()}
      >
        {t("skip").toUpperCase()}
      </button>
      <div className="introduction__dots" aria-hidden="true">
        {state.widget.slides.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            key={index}
            className="introduction__dot"
            data-current={index === state.index}
            style={{ background: cssColor(index === state.index ? colors.PRIMARY : colors.BLACK_600) }}
          />
        ))}
      </div>
      <button
        type="button"
        className="introduction__text-btn"
        style={{ ...caption, color: cssColor(colors.PRIMARY) }}
        onClick={() => state.fnNext()}
      >
        {t("next").toUpperCase()}
      </button>
    </div>
  );
}

export function IntroductionView({ state }: { state: _introductionState }) {
  useScreenState(state);
  state.build(useScreenHeight());
  const seller = state.widget.seller;
  return (
    <IonPage className="introduction" data-slide={state.index} style={{ background: cssColor(colors.WHITE) }}>
      <div className="introduction__carousel" style={{ height: `${state.carouselShare}%` }}>
        <SlideCarouselView state={state} />
      </div>
      <div className="introduction__bottom" style={{ height: `${state.bottomShare}%` }}>
        <div
          className="introduction__name"
          style={{
            fontSize: textSize.subHeader,
            fontWeight: Font_Weight.medium,
            color: cssColor(colors.BLACK_800),
          }}
        >
          {seller?.name}
        </div>
        <div className="introduction__bar">
          <ControlBar state={state} />
        </div>
      </div>
      <CompanyLogo src={seller?.logo} alt={seller?.name ?? ""} percentage={state.carouselShare} />
    </IonPage>
  );
}
