/**
 * A button size preset. Buttons read only the height; the text size is there
 * for the screens, which size their labels themselves.
 */
export interface ButtonSize {
  readonly btnHeight: number;
  readonly fontSize?: number;
}

export const tinyButton: ButtonSize = Object.freeze({ btnHeight: 24, fontSize: 12 });
export const extraSmall: ButtonSize = Object.freeze({ btnHeight: 28, fontSize: 12 });
export const small: ButtonSize = Object.freeze({ btnHeight: 32, fontSize: 12 });
export const medium: ButtonSize = Object.freeze({ btnHeight: 40, fontSize: 14 });
/** The tallest preset leaves the label size to the screen. */
export const large: ButtonSize = Object.freeze({ btnHeight: 48 });
