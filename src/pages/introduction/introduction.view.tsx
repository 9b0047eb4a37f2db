/*
 * Draws the welcome slides: the carousel above, the store's name and the control bar below, in the
 * height split the state works out. On mount the carousel hands the state an object through which
 * skip and next scroll the track. A swipe and a button press both come back the same way, through
 * `onPageChanged` once the scroll has settled, so the index follows the scroll position and no
 * button sets it. The dots and the choice between controls and the last slide's button are then
 * drawn from that index.
 */
import { IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useScreenState } from "../../app/useScreenState";
import { languageServices } from "../../services/languageServices";
import { medium } from "../../theme/buttonSize";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import { FullButton } from "../../widgets/buttons";
import { CompanyLogo } from "../../widgets/companyLogo";
import type { _introductionState } from "./introduction";
import "./introduction.css";

/**
 * Looked up at render, so each text is the label of the language in use at that moment.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The height lives in React state so that a resize or a rotation renders the view again and the
 * split is worked out for the new height.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/**
 * The slides' carousel: one page per slide, no autoplay, no wrap-around. The
 * browser's own snapping scroller does the swiping, so a first launch draws its
 * slides without a carousel library to load and set up.
 */
function SlideCarouselView({ state }: { state: _introductionState }) {
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so page 2.
    // The floor of 1 keeps a track without width from yielding 0/0, a NaN that would be reported
    // as the page.
    const pageOf = () => Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    let settle: ReturnType<typeof setTimeout> | undefined;
    // a page counts as shown once the scroll has come to rest on it
    const onScroll = () => {
      // Every scroll event restarts the 80 ms wait, so a skip from the first slide to the fourth
      // reports only the fourth, not the ones it passes.
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (pageOf() !== state.index) state.onPageChanged(pageOf());
      }, 80);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    state.attachCarousel({
      // past the last page the carousel stops on the last
      animateToPage: (index, durationMs) => {
        // With four slides skip asks for page 4, which becomes 3, and at a width of 400 the track
        // scrolls to 1200.
        const last = state.widget.slides.length - 1;
        // The browser sets the pace of a smooth scroll; the duration only decides between gliding
        // and jumping.
        element.scrollTo({
          left: Math.min(index, last) * element.clientWidth,
          behavior: durationMs > 0 ? "smooth" : "auto",
        });
      },
    });
    // A timer left running would report a page for a view that is gone. Without a carousel
    // attached, skip and next do nothing.
    return () => {
      clearTimeout(settle);
      element.removeEventListener("scroll", onScroll);
      state.attachCarousel(undefined);
    };
  }, [state]);
  return (
    <div className="introduction__track" ref={track}>
      {state.widget.slides.map((slide, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slides stay as they are while the page is shown, and may repeat an image
        <div className="introduction__slide" key={index}>
          <img className="introduction__image" src={slide.image} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}

function ControlBar({ state }: { state: _introductionState }) {
  const caption = { fontSize: textSize.caption, fontWeight: Font_Weight.medium };
  // With three slides, indexes 0 and 1 get the row of controls and index 2 the button.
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
  // Must run before the shares are read below. It assigns them without `setState`, so it asks for
  // no further render; a height of 800 gives 22 for the bottom and 78 for the carousel.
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
