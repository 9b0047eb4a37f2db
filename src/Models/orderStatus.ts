import { asObject, readEach } from "./json";

/** One choice of the order-status filter. */
export class orderStatus {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * One status per entry of the server's status map (id to name), in the map's
   * order; an entry whose name is no text is left out.
   */
  static fromStatusMap(value: unknown): orderStatus[] {
    return readEach(Object.entries(asObject(value, "the status map")), ([id, name]) => {
      if (typeof name !== "string" && !(typeof name === "number" && Number.isFinite(name))) {
        throw new TypeError(`the status name of ${id} is not a text: ${JSON.stringify(name)}`);
      }
      return new orderStatus(id, String(name));
    });
  }
}
