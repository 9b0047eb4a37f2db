import type { DiscountStep } from "../../../../Models/discountStep";
import { languageServices } from "../../../../services/languageServices";

export type { DiscountStep };

/** The nine choices 10 % to 90 %, labelled in the language chosen now. */
export function fnDiscountSteps(): DiscountStep[] {
  const more = languageServices.fnGetLang("or more");
  return [10, 20, 30, 40, 50, 60, 70, 80, 90].map((value) => ({
    lable: `${value}% ${more}`,
    checked: false,
    value,
    display: false,
  }));
}

/**
 * The percent a product request sends: the last checked step in step order,
 * so a list that somehow holds several checked steps sends the highest.
 */
export function fnCheckedDiscount(steps: readonly DiscountStep[]): number | undefined {
  let value: number | undefined;
  for (const step of steps) if (step.checked) value = step.value;
  return value;
}
