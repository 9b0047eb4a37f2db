import type { CategoryGroup, category } from "../../../../Models/category";
import { AdProvider, AdService } from "../../../../services/AdService";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { textSize } from "../../../../theme/textSize";
import { storeDetail } from "../../storeDetail";
import type { _storeState } from "./store";
import { fnGroupLayout, fnGroupTitle, type GroupLayout } from "./tiles";

function CategoryName({ item, align, size }: { item: category; align: "left" | "center"; size: number }) {
  return (
    <span
      className="category-tile__name"
      style={{ textAlign: align, fontSize: size, color: cssColor(colors.BLACK_700) }}
    >
      {item.language_name[languageServices.selectedLang] ?? ""}
    </span>
  );
}

function GridTile({ state, item, layout }: { state: _storeState; item: category; layout: GroupLayout }) {
  const one = layout.columns === 1;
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
        />
      )}
    </button>
  );
}

function RowTile({ state, item, layout }: { state: _storeState; item: category; layout: GroupLayout }) {
  const height = layout.rowImageHeight;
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
      {layout.showName && <CategoryName item={item} align="left" size={textSize.caption} />}
    </button>
  );
}

function Group({
  state,
  group,
  width,
  last,
}: {
  state: _storeState;
  group: CategoryGroup;
  width: number;
  last: boolean;
}) {
  if (group.categories.length === 0) return null;
  const layout = fnGroupLayout(group, width);
  const title = fnGroupTitle(group, languageServices.selectedLang);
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
              <GridTile key={item._id ?? index} state={state} item={item} layout={layout} />
            ))}
          </div>
        ) : (
          <div className="category-row">
            {group.categories.map((item, index) => (
              <RowTile key={item._id ?? index} state={state} item={item} layout={layout} />
            ))}
          </div>
        )}
      </div>
      {storeDetail.advertiseEnable &&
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

/** The category groups, each a grid or a sideways row under its title. */
export function CategoryGroups({ state, width }: { state: _storeState; width: number }) {
  const groups = state.categoryGroupList;
  return (
    <>
      {groups.map((group, index) => (
        <Group
          key={group.category_group._id ?? index}
          state={state}
          group={group}
          width={width}
          last={index === groups.length - 1}
        />
      ))}
    </>
  );
}
