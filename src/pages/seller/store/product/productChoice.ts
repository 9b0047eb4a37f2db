import type { variantsModel } from "../../../../Models/variantsModel";

/** The first option of every variant, in variant order. */
export function fnDefaultChoice(variants: readonly variantsModel[]): string[] {
  return variants.map((variant) => variant.options[0]?.option_name ?? "");
}

/**
 * The choice a page opens with. A variant code names one option per variant,
 * joined by "-"; its parts are taken as they stand, and only when there is one
 * for every variant. Anything else keeps the first option of each variant.
 */
export function fnPreselection(
  variants: readonly variantsModel[],
  variantCode: string | undefined,
): string[] {
  const parts = variantCode === undefined || variantCode.trim() === "" ? [] : variantCode.split("-");
  if (variants.length > 0 && parts.length === variants.length) return parts;
  return fnDefaultChoice(variants);
}

/** The chosen names joined by "-", without writing "." as ",". */
export function fnJoinChoice(selectedOptions: readonly string[]): string {
  let key = "";
  for (const name of selectedOptions) key = key === "" ? name : `${key}-${name}`;
  return key;
}

/**
 * The variant key of a choice: the names joined by "-", every "." written as
 * "," (the stock and price tables are keyed so). No variants give "".
 */
export function fnChoiceKey(selectedOptions: readonly string[]): string {
  return fnJoinChoice(selectedOptions).replaceAll(".", ",");
}

/** A chip shows as chosen when its name is the chosen name of any variant. */
export function fnIsChipChosen(optionName: string | undefined, selectedOptions: readonly string[]): boolean {
  return optionName !== undefined && selectedOptions.includes(optionName);
}
