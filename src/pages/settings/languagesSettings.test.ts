/*
 * Runs the language page against the sample server and checks what a tap on a row does to three
 * things: the requests sent, the language in use and the language saved in SharedPref.
 * openLanguages opens the page above another one and adds a row whose label file the server does
 * not deliver, so the tests can take the failing road as well as the working one. The server's
 * state is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { langDetailArray, languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { openAbove, until } from "../../test/openAbove";
import { withSampleServer } from "../../test/sampleServer";
import { SharedPref } from "../../utils/SharedPref";
import { type _languagesSettingsState, languagesSettings } from "./languagesSettings";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => server.state.reset());

/**
 * Opening the page may fetch labels itself, so a test compares this count before and after a tap
 * instead of expecting zero.
 */
const labelGets = () => server.state.requests.filter((r) => r.path.startsWith("/language/")).length;

async function openLanguages() {
  const opened = await openAbove<_languagesSettingsState>(
    server,
    () => new languagesSettings(new NetworkService()),
    {
      name: "languagesSettings",
    },
  );
  // A new array takes the place of the old one; pushing into the list would also change it for
  // other holders of the same array.
  languageServices.languageList = [
    ...languageServices.languageList,
    new langDetailArray("marathi", "मराठी", `${server.url}/language/marathi.json`, "1"),
  ];
  return opened;
}

describe("the language choice", () => {
  it("a tap on the chosen language sends nothing; another one switches and is saved", async () => {
    const { state } = await openLanguages();
    const before = labelGets();
    const english = state.languages.find((entry) => entry.code === "english")!;
    await state.fnChangeLang(english);
    expect(labelGets()).toBe(before);

    await state.fnChangeLang(state.languages.find((entry) => entry.code === "hindi")!);
    expect(languageServices.selectedLang).toBe("hindi");
    expect(state.isSelected(state.languages[1])).toBe(true);
    expect(await new SharedPref().fnGetSelectedLang()).toBe("hindi");
  });

  it("a label file that cannot be fetched keeps the language as it was, and says so", async () => {
    const { state, fresh } = await openLanguages();
    await state.fnChangeLang(state.languages.find((entry) => entry.code === "marathi")!);
    expect(languageServices.selectedLang).toBe("english");
    expect(await new SharedPref().fnGetSelectedLang()).toBe("english");
    expect(fresh.toasts.messages).toEqual(["Something went wrong. Please try again."]);
  });

  it("a switch that ends after back still applies", async () => {
    const { state, nav } = await openLanguages();
    // Not awaited on purpose: the page has to close while the switch is still running.
    const switching = state.fnChangeLang(state.languages.find((entry) => entry.code === "gujarati")!);
    await nav.maybePop();
    expect(state.mounted).toBe(false);
    await switching;
    await until(() => languageServices.selectedLang === "gujarati", "the switch");
  });
});
