import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

/** The agent's hub. */
export class agentSettings extends PlaceholderScreen {
  readonly pageName = "agentSettings";

  pageParameters(): PageParameters {
    return {};
  }
}
