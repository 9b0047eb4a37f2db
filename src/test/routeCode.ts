import { routes } from "../app/routes";

/**
 * Loads the screen code of every route of the table, as a running app has once
 * its chunks have arrived: an opening then places its screen at once, and a
 * test sees the stack as the road left it.
 */
export async function loadEveryRoute(): Promise<void> {
  await Promise.all(Object.values(routes).map((entry) => entry.code.load()));
}
