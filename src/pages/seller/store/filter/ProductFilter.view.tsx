/*
 * Draws the filter page from one _ProductFilterState: tabs in the left pane, the open tab's
 * choices beside them, and the clear and filter actions below. The components keep no state of
 * their own; the state is handed down as a prop, read during render, and changed through its fn
 * methods. A tab tap goes to fnShowOption, which may wait for the server before it moves the open
 * flags, while a tick or a slider move changes the state at once. OptionView then picks its panel
 * from those flags.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRange,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { useScreenState } from "../../../../app/useScreenState";
import type { Value } from "../../../../Models/Collection";
import { languageServices } from "../../../../services/languageServices";
import { colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { helper } from "../../../../utils/helper";
import { ApiLoader } from "../../../../widgets/loaders";
import type { _ProductFilterState, FilterTab } from "./ProductFilter";
import "./productFilter.css";
import { FilterActions } from "../../../../widgets/filterActions";

/**
 * Looks the text up at every call, so a label is resolved while rendering and not once when the
 * module loads.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/**
 * For a specification's tab, target is the collection's id and index the position in that
 * collection's specifications; for the three panels target is the panel's fixed name.
 */
function Tab(props: {
  label: string;
  open: boolean;
  count?: number;
  target: FilterTab;
  index?: number;
  state: _ProductFilterState;
}) {
  // The price and discount tabs pass neither count nor index: a count of 0 draws no badge, and
  // fnOpenTab matches their names before it would look at index.
  const { label, open, count = 0, target, index = 0, state } = props;
  return (
    <button
      type="button"
      className={`filter-tab${open ? " filter-tab--open" : ""}`}
      data-tab={label}
      style={{
        borderLeftColor: open ? cssColor(colors.PRIMARY) : "transparent",
        fontWeight: open ? Font_Weight.medium : 400,
      }}
      onClick={() => void state.fnShowOption(target, index)}
    >
      <span className="filter-tab__label">{label}</span>
      {count >= 1 && (
        <span
          className="filter-badge"
          style={{ background: cssColor(colors.PRIMARY), color: cssColor(colors.ON_PRIMARY) }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * The box and the rest of the row report separately, because a box passes on its new state while a
 * row tap may mean something else, as with discounts. The box stops its click from bubbling;
 * otherwise one click would run both callbacks, and a collection would be toggled twice and end up
 * as it was.
 */
function CheckRow(props: {
  checked: boolean;
  label: string;
  onCheck: (checked: boolean) => void;
  onRow: () => void;
  swatch?: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is a larger tap target for its checkbox
    <div className="filter-row" data-row={props.label} onClick={props.onRow}>
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.checked}
        style={{ accentColor: cssColor(colors.PRIMARY) }}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => props.onCheck(event.currentTarget.checked)}
      />
      {props.swatch}
      <span className="filter-row__label">{props.label}</span>
    </div>
  );
}

/**
 * White serves both as the fallback argument and as the result when fromHex gives null or
 * undefined, so cssColor receives a colour either way.
 */
function swatchColour(item: Value): string {
  return cssColor(colors.fromHex(item.color_code, colors.WHITE) ?? colors.WHITE);
}

/**
 * Tests the three panel flags in turn and falls through to the open specification's values.
 * fnOpenTab clears all the flags before it sets one, so the order of the tests decides nothing as
 * long as that holds. With no flag and no open specification, fnOpenValues returns an empty list
 * and the pane stays blank.
 */
function OptionView({ state }: { state: _ProductFilterState }) {
  const { widget } = state;
  if (state.priceRangeOpen) {
    const { start, end } = state.selectedRange;
    // The slider's step is the span divided by the highest rate: for 100 to 1500 that is 1400 /
    // 1500, about 0.93. Knobs can therefore stop between whole numbers, which is why the text
    // floors both ends and fnMoveRange floors what it stores. A zero span or a highest rate of 0
    // falls back to a step of 1, avoiding a zero step or a division by zero.
    const span = widget.maxSaleRate - widget.minSaleRate;
    return (
      <div className="filter-price">
        <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_700) }}>
          {t("Selected Price Range")}
        </div>
        <div className="filter-price__text" style={{ fontWeight: Font_Weight.medium }}>
          {`${helper.fnDisplayAmount(Math.floor(start))} - ${helper.fnDisplayAmount(Math.floor(end))}`}
        </div>
        <IonRange
          aria-label={t("Price Range")}
          dualKnobs
          min={widget.minSaleRate}
          max={widget.maxSaleRate}
          step={span > 0 && widget.maxSaleRate > 0 ? span / widget.maxSaleRate : 1}
          value={{ lower: start, upper: end }}
          style={
            {
              "--bar-background-active": cssColor(colors.PRIMARY),
              "--knob-background": cssColor(colors.PRIMARY),
            } as CSSProperties
          }
          onIonInput={(event) => {
            const range = event.detail.value;
            // The event's value is a plain number for a single knob and a lower/upper pair for
            // two, so the check narrows the type. When the knobs meet, fnMoveRange ignores the
            // move and the stored range stays as it was.
            if (typeof range === "object") state.fnMoveRange(range.lower, range.upper);
          }}
        />
      </div>
    );
  }
  // fnDiscountSteps creates its steps with display false, so a step gets a row only once that flag
  // has been turned on.
  if (state.discountOpen) {
    return (
      <>
        {widget.discount
          .filter((step) => step.display)
          .map((step) => (
            <CheckRow
              key={step.value}
              checked={step.checked}
              label={step.lable}
              onCheck={(checked) => state.fnSetDiscount(step, checked)}
              onRow={() => state.fnTapDiscount(step)}
            />
          ))}
      </>
    );
  }
  // Both callbacks can share the toggle because it flips the collection's own flag and needs no
  // new value from the box. An unselected collection keeps its row here, but fnGetCollection drops
  // its section from the left pane.
  if (state.collectionsOpen) {
    return (
      <>
        {[...widget.collections.values()].map((collection) => (
          <CheckRow
            key={collection._id}
            checked={collection.selected}
            label={collection.name ?? ""}
            onCheck={() => state.fnToggleCollection(collection)}
            onRow={() => state.fnToggleCollection(collection)}
          />
        ))}
      </>
    );
  }
  // Only a specification of type 2 gets colour swatches; a missing type counts as 1 and shows
  // plain rows. Ticks are written to the value objects themselves, so they outlast a switch to
  // another tab.
  return (
    <>
      {state.fnOpenValues().map((item) => (
        <CheckRow
          key={item._id}
          checked={item.selected}
          label={item.name ?? ""}
          onCheck={(checked) => state.fnSetValue(item, checked)}
          onRow={() => state.fnToggleValue(item)}
          swatch={
            state.openSpecificationType === 2 ? (
              <span className="filter-swatch" style={{ background: swatchColour(item) }} />
            ) : undefined
          }
        />
      ))}
    </>
  );
}

export function ProductFilterView({ state }: { state: _ProductFilterState }) {
  // The state is changed in place and stays the same object, so React cannot see a change by
  // comparing props; this call links the page to the state's updates.
  useScreenState(state);
  const { widget } = state;
  // Back asks the navigator through maybePop, leaving it to fnOnWillPop to close the page with its
  // result. The categories tab needs more than one collection, the same condition under which
  // fnLoadData may open that panel. Each section tab passes the index from fnGetCollection, which
  // is the position before filtering: if the first specification is hidden, the first tab drawn
  // passes 1, and fnOpenTab still finds the right entry.
  return (
    <IonPage className="product-filter">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t("Back")} onClick={() => void state.navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="product-filter__title">{t("Filter")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="filter-panes">
          <div
            className="filter-tabs"
            style={{ background: cssColor(colors.BLACK_50), borderRightColor: cssColor(colors.UNDER_LINE) }}
          >
            {state.showPriceRangeTab && (
              <Tab
                label={t("Price Range")}
                open={state.priceRangeOpen}
                target="show_price_range"
                state={state}
              />
            )}
            {state.showDiscountTab && (
              <Tab label={t("Discount")} open={state.discountOpen} target="show_discount" state={state} />
            )}
            {widget.collections.size > 1 && (
              <Tab
                label={t("Categories")}
                open={state.collectionsOpen}
                count={state.fnGetCategoriesCounter()}
                target="show_collecation"
                state={state}
              />
            )}
            {state.fnGetCollection().map(({ collection, tabs }) => (
              <div key={collection._id} className="filter-section">
                <div className="filter-section__name" style={{ color: cssColor(colors.BLACK_500) }}>
                  {collection.name}
                </div>
                {tabs.map(({ specification, index }) => (
                  <Tab
                    key={specification._id}
                    label={specification.key ?? ""}
                    open={specification.selected}
                    count={state.fnGetCounter(specification)}
                    target={collection._id ?? ""}
                    index={index}
                    state={state}
                  />
                ))}
              </div>
            ))}
          </div>
          <div className="filter-options" style={{ background: cssColor(colors.WHITE) }}>
            <OptionView state={state} />
          </div>
          {state.isBusy && (
            <div className="filter-busy" data-busy="true">
              <ApiLoader />
            </div>
          )}
        </div>
      </IonContent>
      <FilterActions
        className="filter-actions"
        clearLabel={t("CLEAR")}
        filterLabel={t("FILTER")}
        clearColour={colors.BLACK_100}
        onClear={() => state.fnClearFilter()}
        onFilter={() => state.fnFilter()}
      />
    </IonPage>
  );
}
