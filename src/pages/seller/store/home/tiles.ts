import type { CategoryGroup } from "../../../../Models/category";

/** How one category group lays out its tiles, in logical pixels. */
export interface GroupLayout {
  /** Columns (c). */
  columns: number;
  /** A grid that never scrolls by itself; otherwise one row scrolling sideways. */
  grid: boolean;
  /** The first category's image ratio (r), 0 without categories. */
  ratio: number;
  /** Tile width (w) and image height (h). */
  tileWidth: number;
  imageHeight: number;
  /** A grid tile's height: the image, and the name's line when names are shown. */
  tileHeight: number;
  /** A sideways tile's image height. */
  rowImageHeight: number;
  showName: boolean;
}

/** Columns of a group: a layout below 1 (missing, 0, negative) counts as 2. */
export function fnGroupColumns(layout: number | undefined): number {
  return layout === undefined || layout < 1 ? 2 : layout;
}

/**
 * The tile arithmetic of a group on a screen `screenWidth` wide: w = (W − 32 −
 * 8 × (c − 1)) / c, h = w × r; with names, a tile is 32 pixels higher than its
 * image in one column and 30 in more; a sideways tile's image is (0.75 × W / c) × r high.
 */
export function fnGroupLayout(group: CategoryGroup, screenWidth: number): GroupLayout {
  const preference = group.category_group.preference;
  const columns = fnGroupColumns(preference.category_layout);
  const ratio = group.categories[0]?.image_height_ratio ?? 0;
  const tileWidth = (screenWidth - 32 - 8 * (columns - 1)) / columns;
  const imageHeight = tileWidth * ratio;
  const showName = preference.show_category_name;
  const tileRatio = showName ? (imageHeight + (columns === 1 ? 32 : 30)) / tileWidth : ratio;
  return {
    columns,
    grid: preference.layout_type === 0,
    ratio,
    tileWidth,
    imageHeight,
    tileHeight: tileWidth * tileRatio,
    rowImageHeight: ((0.75 * screenWidth) / columns) * ratio,
    showName,
  };
}

/** The group's title: its name in the chosen language, else its "title", else none. */
export function fnGroupTitle(group: CategoryGroup, language: string): string | undefined {
  const details = group.category_group;
  const name = details.language_name[language];
  if (name !== undefined && name !== "") return name;
  return details.title !== undefined && details.title !== "" ? details.title : undefined;
}

/** The banner band's height: (W − 50) × r of the first banner for the carousel, 24 more for the dots. */
export function fnBannerHeights(screenWidth: number, firstRatio: number): { carousel: number; band: number } {
  const carousel = (screenWidth - 50) * firstRatio;
  return { carousel, band: carousel + 24 };
}

/** The fewest slides the endless carousel needs to loop with centred pages 0.9 wide. */
export const LOOP_MINIMUM = 4;

/** The carousel's slides: the banners' positions, repeated until there are enough to loop. */
export function fnCarouselSlides(count: number): number[] {
  if (count === 0) return [];
  const slides: number[] = [];
  while (slides.length < LOOP_MINIMUM || slides.length % count !== 0) slides.push(slides.length % count);
  return slides;
}

/** The dot to light for the slide on show (its real index, whatever the repetition). */
export function fnBannerIndex(realIndex: number, count: number): number {
  if (count === 0) return 0;
  return ((realIndex % count) + count) % count;
}
