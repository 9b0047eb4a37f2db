/*
 * Runs the profile page against a local sample server, from the request for the profile to the
 * tabs, links and screens that come out of it. A shared helper resets the server and the app,
 * picks the named scenarios that shape the server's answers, pushes the page and waits until
 * loading ends. The tests then call the page state's methods directly and read the results from
 * the state, the navigator, a recording link launcher or spies on the download service. The server
 * and the launcher are shared variables, so a test must open the page before it reads them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { config } from "../../config";
import { sellerDetails } from "../../Models/sellerDetails";
import {
  OfflinePayment,
  OfflinePaymentImage,
  sellerProfile as profileRecord,
} from "../../Models/sellerProfile";
import { setPlatformBranch } from "../../platform/runtime";
import { RecordingUrlLauncher, urlLauncher } from "../../platform/urlLauncher";
import { DonwloadAndShare } from "../../services/downloadAndShare";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { freshApp } from "../../test/fresh";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { type _contactChoiceSheetState, contactChoiceSheet, fnAddressLine } from "../common/storeContacts";
import type { imageViver } from "../imageViver/imageViver";
import { fnUpiDetails, fnWalletDetails } from "./paymentOptions";
import { _sellerProfileState, sellerProfile } from "./sellerProfile";

let server: SampleServer;
/**
 * Replaced on each opening of the page, so it holds just the addresses launched since the latest
 * one.
 */
let links: RecordingUrlLauncher;
withSampleServer((started) => {
  server = started;
});

afterEach(() => {
  // The brochure cases set a platform; without this reset it would carry over into the tests that
  // follow.
  setPlatformBranch(undefined);
});

/** What the page asked of its download-and-share service (without the page itself, passed first). */
function serviceCalls(): { downloads: unknown[][]; shares: unknown[][] } {
  // The spies fill these arrays as calls arrive, so a test may take them before the page opens and
  // read them afterwards.
  const downloads: unknown[][] = [];
  const shares: unknown[][] = [];
  // The page builds its own service object, so the spy sits on the prototype, where it reaches an
  // instance created later.
  vi.spyOn(DonwloadAndShare.prototype, "fnDownloadImages").mockImplementation(async (context, ...args) => {
    // The page state is checked here and then dropped, which leaves the recorded arguments
    // starting with the list of addresses.
    expect(context).toBeInstanceOf(_sellerProfileState);
    downloads.push(args);
    return true;
  });
  vi.spyOn(DonwloadAndShare.prototype, "fnShareText").mockImplementation(async (context, ...args) => {
    expect(context).toBeInstanceOf(_sellerProfileState);
    shares.push(args);
    return true;
  });
  return { downloads, shares };
}

async function openProfile(scenarios: Record<string, string>, prepare?: () => void) {
  server.state.reset();
  freshApp();
  config.contentBase = server.url;
  // Start-up runs before the scenarios are set, so it meets the server in its reset state.
  await new NetworkService().appStartUp();
  server.state.scenarios = scenarios;
  // Faults and interceptors are installed after start-up and before the push, so the page's own
  // request is the one that meets them.
  prepare?.();
  links = new RecordingUrlLauncher();
  urlLauncher.use(links);
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  const seller = new sellerDetails({
    _id: "65a1f0c2b7e94d3a8c2f1e01",
    name: "Velmora",
    code: "Velmora",
    logo: "",
  });
  // The push is not awaited, because the next lines look at the state while its request is still
  // under way. The flag can't drop before the answer arrives, so reading it straight away is not a
  // race.
  void nav.push(new sellerProfile(seller));
  const state = nav.top!.state as _sellerProfileState;
  expect(state.isLoading).toBe(true);
  await until(() => !state.isLoading);
  return { nav, state };
}

describe("the tab set, fixed at load", () => {
  // Any single way to pay is enough for the middle tab. Data that is switched on but empty gives
  // the same two tabs as data that is switched off.
  it.each([
    ["upi-paytm", ["Profile", "Payment Options", "Contact_Us"]],
    ["other-wallet", ["Profile", "Payment Options", "Contact_Us"]],
    ["two-banks", ["Profile", "Payment Options", "Contact_Us"]],
    ["empty", ["Profile", "Contact_Us"]],
    ["off", ["Profile", "Contact_Us"]],
  ])("offline payment %s → %j", async (payment, tabs) => {
    const { state } = await openProfile({ "profile-payment": payment });
    expect(state.tabs).toEqual(tabs);
    // Ties the check to the tab list: three tabs exactly when it returns true.
    expect(state.fnCheckOfflinePaymentEnable()).toBe(tabs.length === 3);
  });
});

describe("the payment sections", () => {
  it("only UPI by Paytm: one UPI row with the UPI icon; no wallet and no bank section", async () => {
    const { state } = await openProfile({ "profile-payment": "upi-paytm", profile: "showcase" });
    expect(state.fnUpiDetails()?.rows).toEqual([
      {
        icon: `${server.url}/profile-icons/upi-paytm.png`,
        label: "paytm",
        translate: true,
        value: "velmora@paytm",
      },
    ]);
    expect([state.fnWalletDetails(), state.fnBankDetails()]).toEqual([undefined, undefined]);
  });

  it("only further wallets: listed under their own names; no UPI section", async () => {
    const { state } = await openProfile({ "profile-payment": "other-wallet" });
    expect(state.fnUpiDetails()).toBeUndefined();
    expect(state.fnWalletDetails()?.rows).toEqual([
      { icon: undefined, label: "Ola Money", translate: false, value: "98765 43210" },
    ]);
  });

  it("two banks and nothing else: two blocks of four lines", async () => {
    const { state } = await openProfile({ "profile-payment": "two-banks" });
    // Each section needs entries of its own. The banks are enough for the tab, yet they bring up
    // neither the UPI nor the wallet section.
    expect([state.fnUpiDetails(), state.fnWalletDetails()]).toEqual([undefined, undefined]);
    const banks = state.fnBankDetails();
    expect(banks?.map((b) => b.bank_name)).toEqual(["State Bank of India", "HDFC Bank"]);
    expect(banks?.[0].lines.map(([label]) => label)).toEqual([
      "ac_name",
      "ac_no",
      "branch_name",
      "ifsc_code",
    ]);
  });

  it("a service named in both maps takes each section's own icon; switched off shows nothing", () => {
    const payment = OfflinePayment.fromJson({
      offline_payment_enable: 1,
      upi: { paytm: "a@upi" },
      wallet: { paytm: "98" },
      other_upi: [],
      other_wallet: [],
      banks: [],
    });
    const images = OfflinePaymentImage.fromJson({
      upi: { paytm: "upi.png" },
      wallet: { paytm: "wallet.png" },
    });
    expect(fnUpiDetails(payment, images)?.rows.map((r) => r.icon)).toEqual(["upi.png"]);
    expect(fnWalletDetails(payment, images)?.rows.map((r) => r.icon)).toEqual(["wallet.png"]);
    // The spread carries over the fields of the record read above, and the later keys win. A UPI
    // id is still present, so the missing section is due to the switch alone.
    const off = OfflinePayment.fromJson({ ...payment, offline_payment_enable: 0, upi: { paytm: "a@upi" } });
    expect([fnUpiDetails(off, images), fnWalletDetails(off, images)]).toEqual([undefined, undefined]);
  });
});

describe("the page", () => {
  it("builds the viewer list from the zoom base, skipping videos; the second image opens the viewer at 1", async () => {
    const { nav, state } = await openProfile({ profile: "showcase" });
    // The gallery holds four items with videos at positions 0 and 2. The images at positions 1 and
    // 3 carry the indexes 0 and 1, which count images only and so match their places in the viewer
    // list.
    expect(state.viewerList.map((item) => [item.src, item.imageIndex])).toEqual([
      [`${server.url}/gallery-zoom/gallery-large.png`, 0],
      [`${server.url}/gallery-zoom/slide-2.png`, 1],
    ]);
    expect(state.profile?.gallery.map((item) => item.src)).toEqual([
      "https://vimeo.com/76979871",
      `${server.url}/gallery/gallery-large.png`,
      "https://www.youtube.com/watch?v=aqz-KE-bpKQ",
      `${server.url}/gallery/slide-2.png`,
    ]);
    void state.fnRouteToPhotoViverPage(1);
    // Three routes are the splash page, the profile and the viewer.
    await until(() => nav.routes.length === 3, "the viewer");
    // The profile's own name is empty here because the helper pushes the screen object without any
    // route options.
    expect(nav.names).toEqual(["splash", "", "imageViver"]);
    const viewer = nav.top!.screen as imageViver;
    expect([viewer.gallery, viewer.zoomIndex]).toEqual([state.viewerList, 1]);
  });

  it("the video web views load their provider's player and let only it through", async () => {
    const { state } = await openProfile({ profile: "showcase" });
    const loaded: string[] = [];
    // The page needs nothing of a web view but loadUrl, so a recorder of addresses can take its
    // place.
    const controller = { loadUrl: (url: string) => loaded.push(url) };
    // The gap in the pattern skips the image between the two videos.
    const [vimeo, , youtube] = state.profile!.gallery;
    state.fnWebViewCreated(controller, vimeo.video_key!, vimeo.src);
    state.fnWebViewCreated(controller, youtube.video_key!, youtube.src);
    // The same method serves both providers. The gallery item's address decides which player base
    // the key is appended to.
    expect(loaded).toEqual([`${config.vimeoPlayerBase}76979871`, `${config.youtubeEmbedBase}aqz-KE-bpKQ`]);
    expect(state.fnAllowVideoNavigation(loaded[1], "aqz-KE-bpKQ")).toBe(true);
    expect(state.fnAllowVideoNavigation("https://example.com/channel", "aqz-KE-bpKQ")).toBe(false);
    // The address that was allowed above is refused under another key, so the filter depends on
    // the key as well as on the provider's address.
    expect(state.fnAllowVideoNavigation(loaded[1], "other")).toBe(false);
  });

  it("the Profile tab: sub-headings for a dash key with blanks, product lines, and none when empty", async () => {
    const { state } = await openProfile({ profile: "showcase" });
    const tab = state.fnProfile()!;
    expect(tab.title).toBe("Weavers of fine silk since 2009");
    // A heading row comes from an entry whose key is a dash once trimmed. Its value becomes the
    // heading and the key is dropped.
    expect(tab.specifications.slice(0, 2)).toEqual([
      { heading: "Company facts" },
      { key: "Established", value: "2009" },
    ]);
    expect(tab.specifications[3]).toEqual({ heading: "Trade" });
    expect(tab.productLines).toEqual(["Sarees", "Dress materials", "Dupattas"]);
    // Opening again resets the server and the app, so the first page's results must be checked
    // before this line.
    const empty = await openProfile({ profile: "showcase", "profile-product-type": "empty" });
    expect(empty.state.fnProfile()!.productLines).toEqual([]);
  });

  // On iOS the page looks for ".pdf" or ".PDF" exactly as written. The mixed-case "Pdf" matches
  // neither and takes the download path, as every brochure does on Android.
  it.each([
    ["pdf", "android", "download"],
    ["PDF", "ios", "open"],
    ["pdf", "ios", "open"],
    ["Pdf", "ios", "download"],
  ] as const)("a brochure .%s on %s: %s", async (brochure, branch, outcome) => {
    const asked = serviceCalls().downloads;
    setPlatformBranch(branch);
    const { state } = await openProfile({ profile: "showcase", "profile-brochure": brochure });
    expect(state.showBrochure).toBe(true);
    await state.fnDownloadBrochure();
    const address = `${server.url}/brochures/velmora-brochure.${brochure}`;
    if (outcome === "open") {
      // Both records are compared in each branch, which shows that the brochure took one path and
      // did not also take the other.
      expect([links.opened, asked]).toEqual([[address], []]);
    } else {
      expect([links.opened, asked]).toEqual([[], [[[address], 3, true]]]);
    }
  });

  it("blank brochure and share link show neither action; present ones show both, Share hands the link on", async () => {
    const { shares } = serviceCalls();
    const blank = await openProfile({
      profile: "showcase",
      "profile-brochure": "blank",
      "profile-share": "blank",
    });
    // Blanks count as no address, since both getters trim before they compare.
    expect([blank.state.showBrochure, blank.state.showShare]).toEqual([false, false]);
    const plain = await openProfile({ profile: "showcase" });
    expect([plain.state.showBrochure, plain.state.showShare]).toEqual([true, true]);
    await plain.state.fnShare();
    // A single entry means one share call in the whole test, made with the link exactly as the
    // profile holds it.
    expect(shares).toEqual([[plain.state.profile?.share_link]]);
  });

  it.each(FAILED_LOADS)(
    "a profile failed by $what: loading ends with no tabs and no actions, the page says so, Retry loads it",
    async (fault) => {
      const { says } = fault;
      // Does nothing until the prepare step replaces it with the function that lifts the fault.
      // That happens inside openProfile, before the page is pushed.
      let restore = () => {};
      const { state } = await openProfile({}, () => (restore = fnFailEndpoint(server, "app/profile", fault)));
      // A failed load clears the profile, the viewer list and the tabs together, so nothing
      // half-read stays beside the message.
      expect([state.isLoading, state.profile, state.tabs, state.viewerList, state.loadFailure]).toEqual([
        false,
        undefined,
        [],
        [],
        says,
      ]);
      expect([state.showBrochure, state.showShare]).toEqual([false, false]);
      // The fault has to be lifted before the second load. That load runs on the same state object
      // and must also clear the earlier message.
      restore();
      await state.fnLoadData();
      expect([state.loadFailure, state.profile?.name, state.tabs.length > 0]).toEqual([
        undefined,
        "Velmora",
        true,
      ]);
    },
  );

  it("an unreadable gallery image is left out of the viewer too: each image still opens itself", async () => {
    const { nav, state } = await openProfile({ profile: "showcase" }, () =>
      interceptAnswers(async (path, _body, send) => {
        const real = await send();
        // Start-up is over by now, but other requests may still pass through here, so they get the
        // server's answer unchanged.
        if (path !== "app/profile") return real;
        const answer = bodyOf(real) as { data: { gallery: unknown[] } };
        // The entry claims to be an image but its address is a number. It goes in front, so a
        // viewer list built from the raw answer would shift each later image by one place.
        answer.data.gallery.unshift({ type: 0, src: 5 });
        return jsonReply(answer);
      }),
    );
    expect(state.viewerList.map((item) => [item.src, item.imageIndex])).toEqual([
      [`${server.url}/gallery-zoom/gallery-large.png`, 0],
      [`${server.url}/gallery-zoom/slide-2.png`, 1],
    ]);
    void state.fnRouteToPhotoViverPage(1);
    // Position 1 must still be the second readable image, the same one as without the broken
    // entry.
    expect((nav.top!.screen as imageViver).gallery[1].src).toBe(`${server.url}/gallery-zoom/slide-2.png`);
  });
});

describe("the Contact_Us tab", () => {
  it("two numbers open a sheet 179 high whose rows dial each trimmed number; the sheet stays", async () => {
    const { nav, state } = await openProfile({ profile: "showcase" });
    // This scenario yields no e-mail row, so the contact list has two kinds.
    expect(state.fnContactDetails().rows.map((r) => r.kind)).toEqual(["whatsapp", "phone"]);
    await state.fnTapPhoneNo();
    await until(() => nav.top?.screen instanceof contactChoiceSheet, "the choice sheet");
    const sheet = nav.top!.screen as contactChoiceSheet;
    expect([sheet.height, sheet.choices.map((c) => c.text)]).toEqual([
      179,
      ["+91 98250 11111", "+91 98250 22222"],
    ]);
    // Calls the sheet's own handler for the second number, as a tap on that row would.
    (nav.top!.state as _contactChoiceSheetState).fnOpen(sheet.choices[1]);
    await until(() => links.opened.length === 1);
    // The pattern leaves open how the characters between the digit groups are written in the
    // address.
    expect(links.opened[0]).toMatch(/^tel:\/\/.*98250.*22222$/);
    // Launching a number does not close the sheet, so the other one can still be dialled.
    expect(nav.top!.screen).toBe(sheet);
  });

  // One number is dialled at once, with no sheet. In the trailing case the empty part after the
  // separator still counts as a choice, so two rows appear and nothing is launched yet.
  it.each([
    ["one", 0, 1],
    ["trailing", 2, 0],
  ])("phone %s: sheet rows %i, direct launches %i", async (phone, rows, direct) => {
    const { nav, state } = await openProfile({ profile: "showcase", "profile-phone": phone });
    await state.fnTapPhoneNo();
    // When no rows are expected, the launch count alone ends the wait; otherwise the sheet must be
    // on top as well.
    await until(
      () => links.opened.length === direct && (rows === 0 || nav.top?.screen instanceof contactChoiceSheet),
    );
    // With a single number the top screen is still the profile, which has no choices. The partial
    // type lets that read as zero rows.
    const top = nav.top!.screen as Partial<contactChoiceSheet>;
    expect(top.choices?.length ?? 0).toBe(rows);
    if (rows === 2) expect(top.choices?.[1].text).toBe("");
  });

  it("a WhatsApp code that is empty hides the row; e-mail of blanks shows no row", async () => {
    const { state } = await openProfile({
      profile: "showcase",
      "profile-whatsapp": "none",
      "profile-email": "blank",
    });
    expect(state.fnContactDetails().rows.map((r) => r.kind)).toEqual(["phone"]);
  });

  it("social rows: every held link shows, in order; only a web link launches", async () => {
    const { state } = await openProfile({ profile: "showcase" });
    const social = state.fnContactDetails().social;
    expect(social.map((r) => [r.title, r.line])).toEqual([
      ["Facebook", "Like Us"],
      ["Instagram", "Follow Us"],
      ["Youtube", "Subscribe Our Channel"],
    ]);
    // The rows are tapped one after another, so the launch order below follows the order of the
    // rows.
    for (const row of social) await state.fnTapSocial(row);
    // Three rows are tapped but two addresses open. Instagram's row is shown although its link is
    // not launched, and it does not turn up among the refused ones either.
    expect(links.opened).toEqual(["https://www.facebook.com/velmora", "https://www.youtube.com/@velmora"]);
    expect(links.refused).toEqual([]);
  });

  // The first row is the full line for comparison. An area of blanks is dropped like a missing
  // one, and without a pincode its dash goes too. With city, state and country gone, the pincode
  // attaches to the last part left: "Ring Road - 395002".
  it.each([
    [{}, "Velmora House, 12, Ring Road, Ring Road, Surat - 395002, Gujarat, India"],
    [{ address_line_2: undefined, area: "  " }, "Velmora House, 12, Surat - 395002, Gujarat, India"],
    [{ address_line_1: undefined, pincode: undefined }, "Ring Road, Ring Road, Surat, Gujarat, India"],
    [
      { city: undefined, state: undefined, country: undefined },
      "Velmora House, 12, Ring Road, Ring Road - 395002",
    ],
  ])("the address line leaves out a missing part with its separator: %j", async (change, line) => {
    const { state } = await openProfile({});
    const read = state.profile!;
    // Builds a new record around the loaded one. The changed address inherits from the loaded
    // address, so a part set to undefined hides the inherited value while the others still show
    // through, and the loaded address itself stays as it was.
    const changed = new profileRecord({
      ...read,
      address: Object.assign(Object.create(read.address), change),
    });
    expect(fnAddressLine(changed)).toBe(line);
  });
});
