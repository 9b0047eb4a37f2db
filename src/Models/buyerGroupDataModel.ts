/** One buyer group of an agent. */
export class buyerGroupDataModel {
  constructor(
    readonly _id: string | undefined,
    readonly name: string | undefined,
    readonly buyer_group_id: number | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): buyerGroupDataModel {
    const text = (key: string) => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
      return value;
    };
    const group = json.buyer_group_id;
    if (group !== undefined && group !== null && !Number.isInteger(group)) {
      throw new TypeError('"buyer_group_id" is not an integer');
    }
    return new buyerGroupDataModel(text("_id"), text("name"), (group as number | null) ?? undefined);
  }
}
