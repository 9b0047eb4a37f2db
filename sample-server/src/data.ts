import { readFileSync } from "node:fs";

const dataDir = new URL("../data/", import.meta.url);

/** Reads one of the sample data files beside the server (a fresh copy each time). */
export function loadData<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, dataDir), "utf8")) as T;
}
