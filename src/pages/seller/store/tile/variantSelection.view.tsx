/*
 * Draws the variant dialog from its state object and sends every tap and typed text back to it.
 * The chips, the price and the button are read afresh from the state's getters on each draw, so
 * nothing is remembered here between draws. Choosing a chip changes the state, the state asks for
 * a redraw, and the new price, stepper and button follow from that. The chip itself knows nothing
 * of the dialog: it takes its class, colours and tap handler from its caller.
 */
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { useScreenState } from "../../../../app/useScreenState";
import { languageServices } from "../../../../services/languageServices";
import { type Color, colors, cssColor } from "../../../../theme/colors";
import { Font_Weight, textSize } from "../../../../theme/textSize";
import { QtyStepper, TileCartButton } from "./productTile.view";
import type { _variantSelectionState } from "./variantSelection";
import "./variantSelection.css";

/**
 * Looked up at each draw rather than once at load, so a label follows the language in use when it
 * is drawn.
 */
const t = (text: string) => languageServices.fnGetLang(text);

/** The price row of the chosen variant. */
function PriceRow({ state }: { state: _variantSelectionState }) {
  // The getter builds the price line on each read, so it is read once and its parts come from the
  // same calculation. The unit, list price and discount are left out when they are empty.
  const price = state.priceLine;
  const grey = cssColor(colors.BLACK_500);
  return (
    <div className="variant-dialog__price" style={{ fontSize: textSize.caption }}>
      <span
        className="variant-dialog__sale"
        style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium, color: cssColor(colors.BLACK_800) }}
      >
        {price.sale}
      </span>
      {price.per && <span style={{ color: grey }}>{price.per}</span>}
      {price.list && <s style={{ color: grey }}>{price.list}</s>}
      {price.discount && <span style={{ color: cssColor(colors.PRIMARY) }}>{price.discount}</span>}
    </div>
  );
}

/** The variant selection dialog: the product, a row of chips per variant, the quantity and the button. */
export function VariantSelectionView({ state }: { state: _variantSelectionState }) {
  // The product and the chosen names are changed in place, so no prop changes when an option is
  // picked; the redraw has to come from the state.
  useScreenState(state);
  const product = state.product;
  const host = state.widget.actions.host;
  // A quarter of the window less 12 pixels: a window 400 wide gives an image 88 wide, and a height
  // ratio of 1.5 makes it 132 high.
  const imageWidth = window.innerWidth / 4 - 12;
  // Read once, so the check for a button and the button drawn below use the same object; without
  // one its place stays empty.
  const button = state.button;
  const code = product.code;
  return (
    <div className="variant-dialog">
      <button
        type="button"
        className="variant-dialog__barrier"
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => state.fnClose()}
      />
      <div className="variant-dialog__box" role="dialog" aria-modal="true" aria-label={t("Select Variant")}>
        <div className="variant-dialog__title">
          <span style={{ fontSize: textSize.subHeader, fontWeight: Font_Weight.medium }}>
            {t("Select Variant")}
          </span>
          <button
            type="button"
            className="variant-dialog__close"
            aria-label="Close"
            onClick={() => state.fnClose()}
          >
            <IonIcon icon={close} style={{ fontSize: 24, color: cssColor(colors.BLACK_700) }} />
          </button>
        </div>
        <div className="variant-dialog__product">
          <img
            src={host.imageBase + (product.image ?? "")}
            alt=""
            decoding="async"
            style={{ width: imageWidth, height: imageWidth * product.image_height_ratio }}
          />
          <div className="variant-dialog__text">
            <div style={{ fontSize: textSize.caption, color: cssColor(colors.BLACK_500) }}>
              {code !== undefined && code !== "" ? `${t("Code").toUpperCase()} : ${code} ` : ""}
            </div>
            <div style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_800) }}>{product.name}</div>
            <PriceRow state={state} />
          </div>
        </div>
        {product.variants.map((variant, variantIndex) => (
          <section key={variant._id ?? variantIndex} className="variant-dialog__variant">
            <div className="variant-dialog__heading" style={{ fontSize: textSize.body }}>
              {t("Select")} {variant.name}
            </div>
            <div className="variant-dialog__chips">
              {variant.options.map((option) => {
                // Compared by name and not by position, so the names decide which chips light up.
                const chosen = state.fnIsChosen(option.option_name);
                // A variant of type 2 passes a string even for an option without a code, so its
                // chip still gets a swatch; any other type passes undefined and gets none. The
                // variant's index goes along with the name because the state stores the choice at
                // that position.
                return (
                  <OptionChip
                    key={option._id ?? option.option_name}
                    className="variant-chip"
                    name={option.option_name}
                    colorCode={variant.type === 2 ? (option.color_code ?? "") : undefined}
                    chosen={chosen}
                    idleColor={colors.BLACK_500}
                    onChoose={() => void state.fnChooseOption(variantIndex, option.option_name)}
                  />
                );
              })}
            </div>
          </section>
        ))}
        <div className="variant-dialog__buy">
          <div className="tile-stepper variant-dialog__stepper">
            <QtyStepper
              product={product}
              readOnly={state.readOnly}
              onMinus={() => void state.fnMinus()}
              onPlus={() => void state.fnPlus()}
              onType={(text) => state.fnTypeQty(text)}
              onFocus={() => state.fnFocusQty()}
              onDone={() => void state.fnDone()}
            />
          </div>
          <div className="variant-dialog__button">{button && <TileCartButton button={button} />}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * One option of a variant as a chip: its name, and for a colour variant a
 * swatch of the option's colour (white for a code that is no colour).
 */
export function OptionChip({
  className,
  name,
  colorCode,
  chosen,
  idleColor,
  onChoose,
}: {
  /** The chip's class; its swatch takes the class with "__swatch". */
  className: string;
  /**
   * Without a name the chip has no text and no data-option attribute, and in this dialog a tap on
   * it changes nothing, as the state ignores a missing name.
   */
  name: string | undefined;
  /** The option's colour code, for a colour variant only. */
  colorCode: string | undefined;
  /**
   * Sets the text and border colours and is also written out as data-chosen, which reads "true" or
   * "false" in the page.
   */
  chosen: boolean;
  /**
   * Colours only the text of a chip that is not chosen; its border takes the underline colour
   * whatever is passed here.
   */
  idleColor: Color;
  /**
   * Runs on every tap, also on a chip that is already chosen.
   */
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      data-option={name}
      data-chosen={chosen}
      style={{
        color: cssColor(chosen ? colors.PRIMARY : idleColor),
        borderColor: cssColor(chosen ? colors.PRIMARY : colors.UNDER_LINE),
      }}
      onClick={onChoose}
    >
      {colorCode !== undefined && (
        <span
          className={`${className}__swatch`}
          style={{ background: cssColor(colors.fromHex(colorCode, colors.WHITE) ?? colors.WHITE) }}
        />
      )}
      {name}
    </button>
  );
}
