import { Screen, ScreenState } from "../../app/screen";
import type { galleryModel } from "../../Models/galleryModel";

/** The arrows over the image at `index` of a gallery of `count`: none at the ends that have no neighbour. */
export function fnArrows(index: number, count: number): { back: boolean; forward: boolean } {
  return { back: index !== 0, forward: index !== count - 1 };
}

/**
 * Whether the change to `index` redraws the page: only at the first two and
 * the last two positions can an arrow appear or go.
 */
export function fnRedrawsAt(index: number, count: number): boolean {
  return index <= 1 || index >= count - 2;
}

/**
 * How far an image may be pinched: up to its natural size. The fitted size is
 * the image scaled to lie inside the screen; an image smaller than the screen
 * is shown enlarged to fit and cannot be pinched any larger.
 */
export function fnZoomLimit(
  natural: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  if (natural.width <= 0 || natural.height <= 0) return 1;
  const fit = Math.min(screen.width / natural.width, screen.height / natural.height);
  return Math.max(1, 1 / fit);
}

/** What the viewer asks of the gallery it draws. */
export interface PageController {
  animateToPage(index: number, durationMs: number): void;
  /** Shows the page at once, without an animation. */
  jumpToPage(index: number): void;
}

export const PAGE_ANIMATION_MS = 400;

/** The full-screen image viewer: one image at a time, swiped, stepped by arrows, pinched. */
export class imageViver extends Screen {
  constructor(
    readonly gallery: readonly galleryModel[],
    readonly zoomIndex: number,
  ) {
    super();
  }

  createState(): _imageViverState {
    return new _imageViverState();
  }
}

export class _imageViverState extends ScreenState<imageViver> {
  currentIndex = 0;
  private pageController: PageController | undefined;

  override initState(): void {
    this.currentIndex = this.widget.zoomIndex;
  }

  /**
   * The page's surroundings changed (the screen turned or was resized): the
   * gallery starts again at the image it was opened on, as on opening.
   */
  fnSetUp(): void {
    this.pageController?.jumpToPage(this.widget.zoomIndex);
    this.setState(() => (this.currentIndex = this.widget.zoomIndex));
  }

  override dispose(): void {
    this.pageController = undefined;
  }

  get count(): number {
    return this.widget.gallery.length;
  }

  get arrows(): { back: boolean; forward: boolean } {
    return fnArrows(this.currentIndex, this.count);
  }

  /** For the view: the gallery it draws, or none once it is gone. */
  attachPageController(controller: PageController | undefined): void {
    this.pageController = controller;
  }

  fnBack(): void {
    this.pageController?.animateToPage(this.currentIndex - 1, PAGE_ANIMATION_MS);
  }

  fnForward(): void {
    this.pageController?.animateToPage(this.currentIndex + 1, PAGE_ANIMATION_MS);
  }

  /** The image nearest the middle has changed, by a swipe or an arrow. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (fnRedrawsAt(index, this.count)) this.setState();
  }

  fnClose(): void {
    this.navigator.popRoute(this.route);
  }
}
