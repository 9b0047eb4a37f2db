/*
 * Holds the id, name and group number of one buyer group as read from JSON, each undefined when
 * not sent.
 */
import { integer, text } from "./json";

/** One buyer group of an agent. */
export class buyerGroupDataModel {
  constructor(
    readonly _id: string | undefined,
    readonly name: string | undefined,
    readonly buyer_group_id: number | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): buyerGroupDataModel {
    return new buyerGroupDataModel(text(json, "_id"), text(json, "name"), integer(json, "buyer_group_id"));
  }
}
