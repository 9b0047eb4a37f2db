import { asObject } from "./json";

/** One choice of the order-status filter. */
export class orderStatus {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * One status per entry of the server's status map (id to name), in the
   * map's order; an entry whose name is not a text (or a number) is left out
   * alone, the others are still offered.
   */
  static fromStatusMap(value: unknown): orderStatus[] {
    const statuses: orderStatus[] = [];
    for (const [id, name] of Object.entries(asObject(value, "the status map"))) {
      if (typeof name === "string" || (typeof name === "number" && Number.isFinite(name))) {
        statuses.push(new orderStatus(id, String(name)));
      } else {
        console.error(new TypeError(`the status name of ${id} is not a text: ${JSON.stringify(name)}`));
      }
    }
    return statuses;
  }
}
