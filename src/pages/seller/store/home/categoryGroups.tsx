/*
 * Draws the store's category groups: each is laid out by fnGroupLayout for the given width, then
 * shown as a grid of tiles or as one sideways row, under a title when fnGroupTitle finds one.
 * Language, width and page state come down as props through the memoised list, and a tap on a tile
 * goes back up to the page's fnTapCategory. The one thing remembered outside the components is
 * each row's scroll position, held per group object. Adverts and separators are placed after a
 * group that has categories.
 */
import { memo, type ReactNode, useLayoutEffect, useRef } from "react";
import type { CategoryGroup, category } from "../../../../Models/category";
import { AdProvider, AdService } from "../../../../services/AdService";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import type { _storeState, StorePageScreen } from "./store";
import { fnGroupLayout, fnGroupTitle, type GroupLayout } from "./tiles";

function CategoryName({
  item,
  align,
  size,
  lang,
}: {
  item: category;
  align: "left" | "center";
  size: number;
  lang: string;
}) {
  // A name missing in the chosen language gives an empty span, not the text of another language.
  return (
    <span
      className="category-tile__name"
      style={{ textAlign: align, fontSize: size, color: cssColor(colors.BLACK_700) }}
    >
      {item.language_name[lang] ?? ""}
    </span>
  );
}

interface TileProps {
  state: _storeState<StorePageScreen>;
  item: category;
  layout: GroupLayout;
  lang: string;
}

function GridTile({ state, item, layout, lang }: TileProps) {
  // A single column leaves the tile the whole width, so its name runs from the left in body size;
  // with two or more it is centred in caption size.
  const one = layout.columns === 1;
  // The image span takes its height from the layout and not from the picture, so a category
  // without an image, or one still loading lazily, keeps the same space and its name does not
  // jump.
  return (
    <button
      type="button"
      className="category-tile"
      data-category={item._id ?? ""}
      style={{ height: layout.tileHeight, background: cssColor(colors.WHITE) }}
      onClick={() => void state.fnTapCategory(item)}
    >
      <span className="category-tile__image" style={{ height: layout.imageHeight }}>
        {item.image !== undefined && <img src={item.image} alt="" loading="lazy" decoding="async" />}
      </span>
      {layout.showName && (
        <CategoryName
          item={item}
          align={one ? "left" : "center"}
          size={one ? textSize.body : textSize.caption}
          lang={lang}
        />
      )}
    </button>
  );
}

function RowTile({ state, item, layout, lang }: TileProps) {
  const height = layout.rowImageHeight;
  // The ratio is height over width, so the width is the row's height divided by it: a height of
  // 120 and a ratio of 0.5 give 240. A ratio of 0, below 0 or NaN fails the test and becomes 1, a
  // square, which keeps the division from giving an infinite or negative width.
  const ratio = item.image_height_ratio > 0 ? item.image_height_ratio : 1;
  return (
    <button
      type="button"
      className="category-tile category-tile--row"
      data-category={item._id ?? ""}
      style={{ background: cssColor(colors.WHITE) }}
      onClick={() => void state.fnTapCategory(item)}
    >
      <span className="category-tile__image" style={{ height, width: height / ratio }}>
        {item.image !== undefined && <img src={item.image} alt="" loading="lazy" decoding="async" />}
      </span>
      {layout.showName && <CategoryName item={item} align="left" size={textSize.caption} lang={lang} />}
    </button>
  );
}

/**
 * How far each sideways row was scrolled: a row drawn again (its page shown
 * again after being covered, which drops the groups) is put back there
 * before it is painted.
 */
const rowScrolled = new WeakMap<CategoryGroup, number>();

function SidewaysRow({ group, children }: { group: CategoryGroup; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row is never seen at its start and then
  // jumping.
  useLayoutEffect(() => {
    const kept = rowScrolled.get(group);
    // No entry and an entry of 0 are both skipped, since a newly created row already stands at 0.
    if (kept && row.current) row.current.scrollLeft = kept;
  }, [group]);
  return (
    <div
      ref={row}
      className="category-row"
      onScroll={(event) => rowScrolled.set(group, event.currentTarget.scrollLeft)}
    >
      {children}
    </div>
  );
}

function Group({
  state,
  group,
  width,
  last,
  lang,
  adverts,
}: {
  state: _storeState<StorePageScreen>;
  group: CategoryGroup;
  width: number;
  last: boolean;
  lang: string;
  adverts: boolean;
}) {
  // Leaving here also drops the group's advert and separator, which are drawn in the same fragment
  // below.
  if (group.categories.length === 0) return null;
  const layout = fnGroupLayout(group, width);
  const title = fnGroupTitle(group, lang);
  // The last group's advert is sized by hand: 165 plus a 16:9 box over the width left inside its
  // two paddings of 16. At a width of 390 that is 165 + 358 * 9 / 16 = 366.375.
  return (
    <>
      <div
        className="category-group"
        data-group={group.category_group._id ?? ""}
        data-layout={layout.grid ? "grid" : "row"}
        data-columns={layout.columns}
      >
        {title !== undefined && (
          <h2
            className="category-group__title"
            style={{ fontSize: textSize.subHeader, color: cssColor(colors.BLACK_800) }}
          >
            {title}
          </h2>
        )}
        {layout.grid ? (
          <div className="category-grid" style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}>
            {group.categories.map((item, index) => (
              <GridTile key={item._id ?? index} state={state} item={item} layout={layout} lang={lang} />
            ))}
          </div>
        ) : (
          <SidewaysRow group={group}>
            {group.categories.map((item, index) => (
              <RowTile key={item._id ?? index} state={state} item={item} layout={layout} lang={lang} />
            ))}
          </SidewaysRow>
        )}
      </div>
      {adverts &&
        (last
          ? AdService.getNativeAd(AdProvider.Google, {
              height: 165 + ((width - 32) * 9) / 16,
              paddingLeft: 16,
              paddingRight: 16,
            })
          : AdService.getNativeAd(AdProvider.Google))}
      {!last && <div className="store-separator" style={{ background: cssColor(colors.BACKGROUND_COLOR) }} />}
    </>
  );
}

export interface CategoryGroupsProps {
  /** For the taps. */
  state: _storeState<StorePageScreen>;
  /**
   * memo compares this by identity, so a change must come as a new array, as the page's start-up
   * load does; a group pushed into the old one would not be drawn.
   */
  groups: readonly CategoryGroup[];
  width: number;
  /** The language the names and titles are shown in. */
  lang: string;
  adverts: boolean;
}

/**
 * The category groups, each a grid or a sideways row under its title. They
 * draw from their own data alone, so the store page's other redraws (a new
 * page of products, a tile's ADD, a banner's turn) pass them by.
 */
export const CategoryGroups = memo(function CategoryGroups({
  state,
  groups,
  width,
  lang,
  adverts,
}: CategoryGroupsProps) {
  return (
    <>
      {groups.map((group, index) => (
        <Group
          key={group.category_group._id ?? index}
          state={state}
          group={group}
          width={width}
          last={index === groups.length - 1}
          lang={lang}
          adverts={adverts}
        />
      ))}
    </>
  );
});
