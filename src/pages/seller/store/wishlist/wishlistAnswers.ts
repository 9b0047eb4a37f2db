import type { JsonObject } from "../../../../Models/json";

/**
 * An answer the server accepted: it came, and carries no "error". The client
 * hands field errors back as an answer too; they are no success.
 */
export function fnAccepted(answer: JsonObject | undefined): answer is JsonObject {
  return answer !== undefined && (answer.error === undefined || answer.error === null);
}

/** A wishlist as "wishlist/add" and "wishlist/rename" answer it. */
export interface AnsweredWishlist {
  readonly _id: string;
  readonly name: string;
  /** The ids of its products; [] when the answer names none. */
  readonly products: string[];
}

/** The wishlist in an accepted answer's "data", or nothing when it lacks an "_id" or a "name". */
export function fnAnsweredWishlist(answer: JsonObject | undefined): AnsweredWishlist | undefined {
  if (!fnAccepted(answer)) return undefined;
  const data = answer.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const { _id, name, products } = data as JsonObject;
  if (typeof _id !== "string" || _id === "" || typeof name !== "string") return undefined;
  const ids = Array.isArray(products) ? products.filter((id): id is string => typeof id === "string") : [];
  return { _id, name, products: ids };
}
