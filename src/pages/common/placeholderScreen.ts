import { Screen, ScreenState } from "../../app/screen";

/** A parameter as the plain page shows it: texts as they are, anything else as JSON. */
export type PageParameters = Readonly<Record<string, unknown>>;

/**
 * A page whose own screen arrives later: it keeps the parameters its openers
 * hand over, and its plain view names the page and shows them.
 */
export abstract class PlaceholderScreen extends Screen {
  /** The page's name, as the plain view shows it (pushed without a route name too). */
  abstract readonly pageName: string;

  abstract pageParameters(): PageParameters;

  createState(): ScreenState {
    return new PlaceholderState();
  }
}

export class PlaceholderState extends ScreenState<PlaceholderScreen> {}

/** The parameters as texts, for the view's data attributes. */
export function fnParameterTexts(parameters: PageParameters): Array<[string, string]> {
  return Object.entries(parameters).map(([key, value]) => [
    key,
    typeof value === "string" ? value : (JSON.stringify(value) ?? "null"),
  ]);
}
