/*
 * Runs the help page's state against a sample server, without drawing the view. openHelp prepares
 * a store, pushes the page and returns its navigator and state; the tests then wait for the
 * profile, tap contacts and read the recorded links. Other cases make the profile request fail and
 * retry it, and check how a contact value is encoded into a link. The server and the link recorder
 * are shared variables, and openHelp renews the server's data and the recorder for each page it
 * opens.
 */
import { describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { config } from "../../config";
import { sellerDetails } from "../../Models/sellerDetails";
import { RecordingUrlLauncher, urlLauncher } from "../../platform/urlLauncher";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { freshApp } from "../../test/fresh";
import { until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { type _contactChoiceSheetState, type contactChoiceSheet, contactLink } from "../common/storeContacts";
import { type _helpState, help } from "./help";

let server: SampleServer;
let links: RecordingUrlLauncher;
withSampleServer((started) => {
  server = started;
});

/**
 * The order matters: pushing the page starts the profile request at once, so the store's changed
 * fields and any prepared fault must be in place before the push. The fault comes after
 * appStartUp, so that it does not touch the start-up calls.
 */
async function openHelp(
  changes: Partial<Record<"phone_no" | "email_id", string>> = {},
  prepare?: () => void,
) {
  server.state.reset();
  freshApp();
  config.contentBase = server.url;
  await new NetworkService().appStartUp();
  Object.assign(server.state.world.storeByCode("Velmora")!, changes);
  prepare?.();
  links = new RecordingUrlLauncher();
  // Links are recorded in this object instead of being opened, so a test can compare them as plain
  // text.
  urlLauncher.use(links);
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  const seller = new sellerDetails({
    _id: "65a1f0c2b7e94d3a8c2f1e01",
    name: "Velmora",
    code: "Velmora",
    logo: "logo.png",
  });
  nav.push(new help(seller, new NetworkService()));
  const state = nav.top!.state as _helpState;
  return { nav, state };
}

describe("help page", () => {
  it("shows the seller before the profile arrives, then the contact rows", async () => {
    const { state } = await openHelp();
    // The request is still under way here, so the logo is the one of the seller passed to the page
    // and there are no rows yet.
    expect(state.logo).toBe("logo.png");
    expect(state.rows).toEqual([]);
    await until(() => state.profile !== undefined);
    expect(state.rows.map((r) => [r.kind, r.lines])).toEqual([
      ["whatsapp", ["+919876501234"]],
      ["phone", ["9876501234", "9123456780"]],
      ["email", ["care@velmora.example"]],
    ]);
    // The five address parts are joined by blanks without leaving out empty ones, so this exact
    // text needs all five to be filled.
    expect(state.address).toBe("Velmora House, 12 Ring Road Surat Gujarat India");
  });

  it("two numbers open a sheet of 2 × 48 + 83 whose rows dial each trimmed number", async () => {
    const { nav, state } = await openHelp({ phone_no: "9876501234, 9123456780" });
    await until(() => state.profile !== undefined);
    await state.fnTapPhoneNo();
    const sheet = nav.top!.screen as contactChoiceSheet;
    expect(nav.top!.kind).toBe("sheet");
    // Two choices of 48 each make 96, and 83 more gives 179.
    expect(sheet.height).toBe(179);
    expect(sheet.choices.map((c) => c.link)).toEqual(["tel://9876501234", "tel://9123456780"]);
    (nav.top!.state as _contactChoiceSheetState).fnOpen(sheet.choices[1]);
    await Promise.resolve();
    expect(links.opened).toEqual(["tel://9123456780"]);
    // Opening a number leaves the sheet in place, so the user can still pick the other one.
    expect(nav.top!.kind).toBe("sheet");
  });

  it("a single address opens at once, as stored, with its blanks encoded", async () => {
    const { state } = await openHelp({ email_id: " care@velmora.example " });
    await until(() => state.profile !== undefined);
    await state.fnTapEmail();
    // The blanks around a single address are kept and become %20, and the @ becomes %40; only the
    // numbers of a list are trimmed.
    expect(links.opened).toEqual(["mailto:%20care%40velmora.example%20"]);
  });

  it("a store without numbers or addresses shows an empty card", async () => {
    // Changing these two fields removes all three rows: the whatsapp row goes with phone_no, and
    // an email of blanks alone counts as empty.
    const { state } = await openHelp({ phone_no: "", email_id: "  " });
    server.state.world.storeByCode("Velmora")!.phone_no = "";
    await until(() => state.profile !== undefined);
    expect(state.rows.map((r) => r.kind)).toEqual([]);
  });
});

it.each(FAILED_LOADS)(
  "contacts failed by $what: the card says so in place of the rows, and Retry loads them",
  async (fault) => {
    const { says } = fault;
    // A placeholder until the prepare step inside openHelp puts the function that lifts the fault
    // here.
    let restore = () => {};
    const { state } = await openHelp({}, () => (restore = fnFailEndpoint(server, "app/profile", fault)));
    await until(() => state.loadFailure !== undefined, "the failed load");
    expect([state.loadFailure, state.rows, state.logo]).toEqual([says, [], "logo.png"]);
    // The fault must be lifted before fnLoadData, or the retry would fail as well. The second load
    // clears the message and brings the three rows.
    restore();
    await state.fnLoadData();
    expect([state.loadFailure, state.rows.length]).toEqual([undefined, 3]);
  },
);

// In the first case the code 91 goes in front of "98765 43210" and the blank becomes %20, giving
// 9198765%2043210. In the last, ? and = become %3F and %3D, so "cc" stays part of the address and
// does not turn into a separate mail field.
it.each([
  ["whatsapp", "98765 43210", "91", "whatsapp://send?phone=9198765%2043210"],
  ["phone", "+91 98765&x=1", "", "tel://%2B91%2098765%26x%3D1"],
  ["email", "a@b.in?cc=evil@x.in", "", "mailto:a%40b.in%3Fcc%3Devil%40x.in"],
] as const)("mended: a %s value is encoded so it cannot change the link (%s)", (kind, value, code, link) => {
  expect(contactLink(kind, value, code)).toBe(link);
});
