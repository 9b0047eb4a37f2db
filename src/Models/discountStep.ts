/** One discount choice of a product list: {"lable", "checked", "value", "display"}. */
export interface DiscountStep {
  lable: string;
  checked: boolean;
  value: number;
  display: boolean;
}
