import { loadData } from "./data";
import { json, type Reply } from "./http";
import type { SampleState } from "./state";

/** The store configuration file, written for the server's own address. */
export function configFile(state: SampleState, base: string): Reply {
  const file = loadData<Record<string, unknown>>("config.json");
  const filled = JSON.parse(JSON.stringify(file).replaceAll("{base}", base)) as Record<string, unknown>;
  return json(filled);
}

const LANGUAGE_FILE = /^\/language\/([a-z]+)\.json$/;

/** A language's label file (GET). */
export function languageFile(state: SampleState, path: string): Reply | undefined {
  const match = LANGUAGE_FILE.exec(path);
  if (!match) return undefined;
  try {
    return json(loadData<Record<string, string>>(`languages/${match[1]}.json`));
  } catch {
    return json({ message: "No such language file" }, 404);
  }
}
