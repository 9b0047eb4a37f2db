/*
 * Draws the full-screen gallery with Swiper and connects it to the viewer's state in both
 * directions. Arrow taps go to the state, which moves the Swiper through an attached page
 * controller; the Swiper then reports the new slide with onPageChanged. The screen size is tracked
 * here as well: it sets the zoom limit of each image and the height of the arrows, and a change of
 * it returns the gallery to the image it was opened on.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline, chevronBack, chevronForward, close } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/zoom";
import { useScreenState } from "../../app/useScreenState";
import type { galleryModel } from "../../Models/galleryModel";
import { type _imageViverState, fnZoomLimit } from "./imageViver";
import "./imageViver.css";

/**
 * The first size is read during the first render, so the layout has real numbers from the start.
 * The listener is removed again when the component goes.
 */
function useScreenSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** One image, loaded without the disk cache's help, with its own loading and failure views. */
function ViewerImage({ item, screen }: { item: galleryModel; screen: { width: number; height: number } }) {
  // Unset until the image has loaded, which keeps the spinner visible and the zoom limit at 1.
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [failed, setFailed] = useState(false);
  // Swiper takes data-swiper-zoom as this slide's own largest ratio, in place of the gallery's
  // maxRatio of 1. An image of 1440 × 800 on a 360 × 800 screen fits at 0.25 and so may be pinched
  // to 4. A new screen size recomputes it without loading the image again.
  return (
    <div
      className="swiper-zoom-container"
      data-swiper-zoom={natural ? fnZoomLimit(natural, screen) : 1}
      data-zoom-limit={natural ? fnZoomLimit(natural, screen).toFixed(3) : ""}
    >
      {failed ? (
        <IonIcon
          icon={alertCircleOutline}
          className="image-viver__failed"
          aria-label="The image could not be loaded"
        />
      ) : (
        <img
          src={item.src}
          alt=""
          draggable={false}
          onLoad={(event) =>
            setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => setFailed(true)}
        />
      )}
      {!natural && !failed && <IonSpinner className="image-viver__loading" name="circular" />}
    </div>
  );
}

/**
 * The button shows only an icon, so the label reaches assistive technology through aria-label.
 */
function RoundButton(props: {
  label: string;
  icon: string;
  size: number;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="image-viver__round"
      aria-label={props.label}
      style={props.style}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} style={{ fontSize: props.size, color: "#fff" }} />
    </button>
  );
}

/**
 * The gallery's speed of 400 is a literal apart from PAGE_ANIMATION_MS; change both together to
 * keep swipes and arrow steps equally fast.
 */
export function ImageViverView({ state }: { state: _imageViverState }) {
  useScreenState(state);
  const screen = useScreenSize();
  const [swiper, setSwiper] = useState<SwiperInstance>();
  // The controller can be attached only once onSwiper has delivered the instance, so the first run
  // does nothing. The cleanup detaches it, so the state does not keep calling a Swiper that is
  // gone.
  useEffect(() => {
    if (!swiper) return;
    state.attachPageController({
      animateToPage: (index, durationMs) => swiper.slideTo(index, durationMs),
      jumpToPage: (index) => swiper.slideTo(index, 0),
    });
    return () => state.attachPageController(undefined);
  }, [state, swiper]);
  // a new screen size sets the viewer up again; the first size is the opening's own
  const sized = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new screen size
  useEffect(() => {
    // Effects also run after the first render, when initialSlide has already placed the gallery;
    // this flag keeps that run from causing a needless jump and redraw.
    if (!sized.current) {
      sized.current = true;
      return;
    }
    state.fnSetUp();
  }, [state, screen.width, screen.height]);
  // Read at render time, which is enough because the state redraws at the positions where an arrow
  // can appear or go. Between them data-index keeps the index of the last drawing.
  const arrows = state.arrows;
  // Follows the screen's height: 800 gives 400 - 18 = 382.
  const arrowTop = screen.height / 2 - 18;
  return (
    <div className="image-viver" data-index={state.currentIndex}>
      <Swiper
        className="image-viver__gallery"
        modules={[Zoom]}
        zoom={{ maxRatio: 1, minRatio: 1, toggle: true }}
        slidesPerView={1}
        speed={400}
        initialSlide={state.widget.zoomIndex}
        onSwiper={setSwiper}
        onSlideChange={(instance) => state.onPageChanged(instance.activeIndex)}
      >
        {state.widget.gallery.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list stays as it is while the viewer is open, and may repeat an image
          <SwiperSlide key={index}>
            <ViewerImage item={item} screen={screen} />
          </SwiperSlide>
        ))}
      </Swiper>
      <RoundButton
        label="Close"
        icon={close}
        size={20}
        style={{ top: 36, right: 10 }}
        onTap={() => state.fnClose()}
      />
      {arrows.back && (
        <RoundButton
          label="Previous image"
          icon={chevronBack}
          size={16}
          style={{ top: arrowTop, left: 10 }}
          onTap={() => state.fnBack()}
        />
      )}
      {arrows.forward && (
        <RoundButton
          label="Next image"
          icon={chevronForward}
          size={16}
          style={{ top: arrowTop, right: 10 }}
          onTap={() => state.fnForward()}
        />
      )}
    </div>
  );
}
