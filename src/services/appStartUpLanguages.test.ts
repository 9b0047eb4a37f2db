/*
 * Runs the start-up against the sample server while changing the configuration file on its way
 * back, to show that unreadable languages are skipped and the rest keep their order.
 */
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../../sample-server/src/server";
import { config } from "../config";
import { freshApp } from "../test/fresh";
import { bodyOf, interceptAnswers, jsonReply } from "../test/interceptedAnswers";
import { withSampleServer } from "../test/sampleServer";
import { languageServices } from "./languageServices";
import { NetworkService } from "./NetworkService";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => server.state.reset());

it("a language entry the configuration file cannot describe drops only itself", async () => {
  freshApp();
  config.contentBase = server.url;
  interceptAnswers(async (path, _body, send) => {
    const real = await send();
    if (!path.endsWith("/mobile/velmora.json")) return real;
    const file = bodyOf(real) as { languages: unknown[] };
    // Both go in after the first language and replace none. The string is not an object and the
    // code 7 is not a text, so each fails in the reader.
    file.languages.splice(1, 0, "no language", { code: 7, display_name: "Broken" });
    return jsonReply(file);
  });
  expect(await new NetworkService().appStartUp()).toBe(1);
  expect(languageServices.languageList.map((l) => l.display_name)).toEqual(["English", "हिन्दी", "ગુજરાતી"]);
});
