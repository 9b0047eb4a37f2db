/** One line of the local cart: what the buyer chose, nothing the server decides. */
export class cart {
  /** The row's id; absent for a line built by a screen. */
  readonly id: number | undefined;
  readonly qty: number;
  readonly productId: string;
  /** The variant key, "" for a product without variants. */
  readonly varient: string;

  /**
   * Throws a TypeError for a value of the wrong type: a quantity that is not a
   * whole number would be stored as a real and make every later read of the
   * cart fail, so it is refused before it reaches the table.
   */
  constructor(line: { id?: number; qty: number; productId: string; varient: string }) {
    this.id = optionalInteger(line.id, "id");
    this.qty = integer(line.qty, "qty");
    this.productId = text(line.productId, "productId");
    this.varient = text(line.varient, "varient");
  }

  /** Reads "id" (integer or absent), "productId", "varient" (texts) and "qty" (integer). */
  static fromJson(json: Readonly<Record<string, unknown>>): cart {
    return new cart({
      id: optionalInteger(json.id, "id"),
      qty: integer(json.qty, "qty"),
      productId: text(json.productId, "productId"),
      varient: text(json.varient, "varient"),
    });
  }
}

function integer(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new TypeError(`cart "${key}" must be an integer, not ${describe(value)}`);
  return value;
}

function optionalInteger(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : integer(value, key);
}

function text(value: unknown, key: string): string {
  if (typeof value !== "string") throw new TypeError(`cart "${key}" must be a text, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number") return String(value);
  return value === null ? "null" : typeof value;
}
