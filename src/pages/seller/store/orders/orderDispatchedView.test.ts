/*
 * Drives the dispatch page's state through its real load and taps, with the network, the share
 * service and the URL launcher replaced by recorders. Most cases go through open(), which mounts
 * the screen on a small navigator stack, feeds it one canned answer and waits until the load
 * settles or the screen is gone. They then read the state's fields, call its methods and compare
 * what the recorders and the toasts kept. The platform, the agent flag and the launcher are
 * module-level, so the hooks set them back around each test. The cases under "texts" call the pure
 * functions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { JsonObject } from "../../../../Models/json";
import type { PlatformName } from "../../../../platform/runtime";
import type { RecordingToast } from "../../../../platform/toast";
import { RecordingUrlLauncher, urlLauncher } from "../../../../platform/urlLauncher";
import {
  type BuildContext,
  DonwloadAndShare,
  type DownloadMessages,
} from "../../../../services/downloadAndShare";
import type { EndpointPath } from "../../../../services/endpoints";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import type { imageViver } from "../../../imageViver/imageViver";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import {
  type _orderDispatchedViewState,
  dispatchPlatform,
  fnShareText,
  orderDispatchedView,
} from "./orderDispatchedView";
import { fnAmountRows } from "./orderLines";

/**
 * Gives its one canned answer to any post and keeps what was sent, in order. It overrides the post
 * alone, so the toasts the state raises through its network service still run the inherited code
 * and reach the recorded list.
 */
class AnswerClient extends NetworkService {
  readonly sent: Array<{ path: EndpointPath; body: JsonObject }> = [];

  constructor(private readonly answer: JsonObject | undefined) {
    super();
  }

  override async storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    this.sent.push({ path, body });
    return this.answer;
  }
}

/** The download-and-share service, recording what it was handed. */
class RecordingShare extends DonwloadAndShare {
  /**
   * One record shape serves all three calls, so each field that only some of them fill is
   * optional. toEqual skips undefined properties, which lets an expectation leave out or spell out
   * a missing value.
   */
  readonly calls: Array<{
    op: string;
    urls?: string[];
    type?: number;
    text?: unknown;
    flag?: unknown;
    messages?: DownloadMessages;
    body?: JsonObject;
    printApiUrl?: string;
  }> = [];

  override async fnShare(
    _c: BuildContext,
    urls: string[],
    type: number,
    text: string | undefined,
    messages: DownloadMessages,
  ) {
    // The true returned below satisfies the signature; the state awaits the call and ignores its
    // result.
    this.calls.push({ op: "share", urls, type, text, messages });
    return true;
  }

  override async fnDownloadImages(
    _c: BuildContext,
    urls: string[],
    type: number,
    isPdf: boolean,
    messages?: DownloadMessages,
  ) {
    this.calls.push({ op: "download", urls, type, flag: isPdf, messages });
    return true;
  }

  override async fnDonwloadInvoice(
    _c: BuildContext,
    body: Record<string, unknown>,
    printApiUrl: string,
    notify: boolean,
    messages: DownloadMessages,
  ) {
    // The state hands over its live answer object, so the body is copied through JSON here. The
    // record then holds what was handed over at the time of the call, whatever happens to the
    // object later.
    this.calls.push({
      op: "invoice",
      body: JSON.parse(JSON.stringify(body)),
      printApiUrl,
      flag: notify,
      messages,
    });
    return true;
  }
}

const BASE = "https://files.example/bilty/";

/**
 * The case's own data is spread last, so it can replace the base address or the empty product
 * list. Without a master the key is left out altogether, and the state then keeps its defaults: no
 * invoice flag and no print address.
 */
const answerWith = (data: JsonObject, master?: JsonObject): JsonObject => ({
  ...(master ? { master } : {}),
  data: { bilty_url: BASE, product_details: [], ...data },
});

/**
 * Two images and two PDFs, mixed on purpose: "a.PDF" needs the lower-casing and "scan.pdf.jpg" the
 * search anywhere in the name. The gallery therefore holds b.jpg at 0 and c.jpg at 1, although
 * they stand at 1 and 2 in the list.
 */
const FULL = answerWith(
  {
    order: { order_no: "SO-2" },
    lr_no: "LR-4521",
    awb_no: "AWB778899",
    shipping_company: "Blue Dart",
    bilty: [{ file: "a.PDF" }, { file: "b.jpg" }, { file: "c.jpg" }, { file: "scan.pdf.jpg" }],
  },
  { preference: { invoice_enable: 1 }, print_api_url: "https://print.example/" },
);

let toasts: RecordingToast;
let links: RecordingUrlLauncher;

// The store objects outlive a test, so an agent flag set in one would change the endpoint asked in
// the next. A new launcher for each test makes its list of opened addresses start empty.
beforeEach(() => {
  ({ toasts } = freshApp());
  storeDetail.reset();
  userStoreDetails.reset();
  links = new RecordingUrlLauncher();
  urlLauncher.use(links);
});

afterEach(() => {
  dispatchPlatform.current = () => "web";
});

/**
 * Mounts the view above two plain pages and returns once its load has settled. The platform must
 * be set before the push, because the load reads it when it decides on the download icon.
 */
async function open(answer: JsonObject | undefined, platform: PlatformName = "web") {
  dispatchPlatform.current = () => platform;
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("orderDetail"), { name: "orderDetail" });
  // The load writes its marks into the bilty entries, so each view gets its own copy and the
  // shared constants stay unmarked. JSON.stringify(undefined) gives no text to parse, hence the
  // detour: undefined becomes null for the copy and undefined again after it.
  const client = new AnswerClient(JSON.parse(JSON.stringify(answer ?? null)) ?? undefined);
  const service = new RecordingShare();
  // This promise settles only when the view is closed, so it is handed back unawaited; awaiting it
  // here would hang every case in which the view stays open.
  const closed = nav.pushForOutcome(new orderDispatchedView("dn-1", client, service), {
    name: "orderDispatchedView",
  });
  const state = nav.top!.state as _orderDispatchedViewState;
  // A failed load returns without clearing isLoading, so waiting for that flag alone would not
  // end. The unmounted state is the sign that the view closed itself.
  await until(() => !state.isLoading || !state.mounted);
  return { nav, client, service, state, closed };
}

describe("loading", () => {
  it("asks the dispatch with the company profile; an agent the agent's form", async () => {
    const buyer = await open(FULL);
    expect(buyer.client.sent).toEqual([
      { path: "order/dispatched/view", body: { _id: "dn-1", company_profile_request: 1 } },
    ]);
    // The state reads the flag once, in initState, so it has to be set before the second view is
    // opened; the first view is not affected.
    userStoreDetails.isAgent = true;
    const agent = await open(FULL);
    expect(agent.client.sent[0].path).toBe("agent/order/dispatched/view");
  });

  // The second answer has a usable master but no data, which shows that the master alone does not
  // keep the view open.
  it.each([
    ["no answer", undefined],
    ["an answer without data", { master: { preference: { invoice_enable: 1 } } }],
  ])("%s: the view closes itself", async (_what, answer) => {
    const { nav, closed } = await open(answer);
    expect(await closed).toEqual({ popped: true, result: undefined });
    expect(nav.names).toEqual(["splash", "orderDetail"]);
  });

  it.each<[PlatformName, boolean]>([
    ["android", true],
    ["ios", true],
    ["web", true],
  ])("%s: the bilty marks, the gallery of the two images, the flags", async (platform, download) => {
    const { state } = await open(FULL, platform);
    // A PDF gets zoom_index 0 as a filler, since it has no place in the gallery. An image gets the
    // gallery's length before it is added: 0 for b.jpg, then 1 for c.jpg.
    expect(state.biltyEntries).toEqual([
      { file: "a.PDF", is_pdf: true, zoom_index: 0 },
      { file: "b.jpg", is_pdf: false, zoom_index: 0 },
      { file: "c.jpg", is_pdf: false, zoom_index: 1 },
      { file: "scan.pdf.jpg", is_pdf: true, zoom_index: 0 },
    ]);
    expect(state.gallery.map((g) => [g.src, g.type, g.image_height_ratio])).toEqual([
      [`${BASE}b.jpg`, 0, 1],
      [`${BASE}c.jpg`, 0, 1],
    ]);
    expect([state.showBilty, state.showDownload, state.invoiceEnable, state.printApiUrl]).toEqual([
      true,
      download,
      true,
      "https://print.example/",
    ]);
  });

  // With no image the gallery is empty, so the icon depends on the second half of the rule:
  // Android and at least one entry. The section itself shows on all three, because one entry is
  // enough for it.
  it.each<[PlatformName, boolean]>([
    ["android", true],
    ["ios", false],
    ["web", false],
  ])("only PDFs on %s: the download icon %s", async (platform, download) => {
    const { state } = await open(answerWith({ bilty: [{ file: "x.pdf" }] }), platform);
    expect([state.showBilty, state.showDownload, state.gallery.length]).toEqual([true, download, 0]);
  });

  // The section needs an entry or a non-empty L.R. number. The download icon looks at the files
  // only, so an L.R. alone leaves it off.
  it.each([
    ["neither files nor an L.R.", {}, false],
    ["an L.R. only", { lr_no: "LR-1" }, true],
    ["an empty L.R. and an empty list", { lr_no: "", bilty: [] }, false],
  ])("%s: the bilty section %s", async (_what, data, shown) => {
    const { state } = await open(answerWith(data));
    expect([state.showBilty, state.showDownload, state.invoiceEnable]).toEqual([shown, false, false]);
  });
});

describe("the controls", () => {
  it.each<[PlatformName, string[]]>([
    ["ios", ["b.jpg", "c.jpg"]],
    ["android", ["a.PDF", "b.jpg", "c.jpg", "scan.pdf.jpg"]],
    ["web", ["a.PDF", "b.jpg", "c.jpg", "scan.pdf.jpg"]],
  ])("%s: share and download hand on %o", async (platform, files) => {
    const { state, service } = await open(FULL, platform);
    // The two calls are awaited in turn because they share one busy flag: started together, the
    // second would be dropped.
    await state.fnShare();
    await state.fnDownloadImages();
    const urls = files.map((file) => BASE + file);
    expect(service.calls).toEqual([
      {
        op: "share",
        urls,
        type: 2,
        text: "Bilty \nL.R. No. : LR-4521\nAWB No. : AWB778899\nShipping Company : Blue Dart",
        messages: { start: "Bilty Description copied.", error: "Error while saving the Photos." },
      },
      {
        op: "download",
        urls,
        type: 2,
        flag: false,
        messages: {
          enable: true,
          start: "Please wait! images are downloading.",
          success: "Bilty images are downloaded successfully.",
          error: "Error while saving the Photos.",
        },
      },
    ]);
    // The flag is cleared in a finally block once the service call ends; left set, it would block
    // every later tap.
    expect(state.isLoading).toBe(false);
  });

  // The Android branch passes no messages and sets the PDF flag; the others skip the service and
  // give the address to the launcher.
  it.each<[PlatformName, string, string[]]>([
    ["android", "download", []],
    ["ios", "launcher", [`${BASE}a.PDF`]],
    ["web", "launcher", [`${BASE}a.PDF`]],
  ])("%s: a PDF tile goes to the %s", async (platform, _where, launched) => {
    const { state, service } = await open(FULL, platform);
    await state.fnDownloadPdf(`${BASE}a.PDF`);
    expect(links.opened).toEqual(launched);
    expect(service.calls).toEqual(
      launched.length === 0
        ? [{ op: "download", urls: [`${BASE}a.PDF`], type: 2, flag: true, messages: undefined }]
        : [],
    );
  });

  it("an image tile opens the viewer on its own image", async () => {
    const { state, nav } = await open(FULL);
    // Entry 2 of the list is c.jpg, but its place in the gallery is 1. Passing the list position
    // would point past the end of a gallery of two.
    state.fnRouteToPhotoViverPage(state.biltyEntries[2].zoom_index as number);
    // The route call returns nothing to await, so the test polls until the viewer is on top.
    await until(() => nav.names.at(-1) === "imageViver", "the viewer");
    const viewer = nav.top!.screen as imageViver;
    expect([nav.names.at(-1), viewer.zoomIndex, viewer.gallery[viewer.zoomIndex].src]).toEqual([
      "imageViver",
      1,
      `${BASE}c.jpg`,
    ]);
  });

  it("the invoice posts the whole answer, marks included, to the print service", async () => {
    const { state, service } = await open(FULL);
    await state.invoiceDownload();
    const [call] = service.calls;
    expect([call.op, call.printApiUrl, call.flag]).toEqual(["invoice", "https://print.example/", true]);
    // The marks appear in the posted body because the load wrote them into the same entry objects
    // the answer holds.
    expect((call.body!.data as JsonObject).bilty).toEqual(state.biltyEntries);
    expect(call.body?.master).toEqual(FULL.master);
    // The expected texts are the language keys themselves, which is what the lookup gives back
    // under this set-up.
    expect(call.messages).toEqual({
      enable: true,
      start: "",
      success: "file_successfully_downloaded",
      error: "error_while_saving_the_file",
    });
  });

  it("without a print service address the invoice posts nothing and says so", async () => {
    const { state, service } = await open(
      answerWith({ lr_no: "LR-1" }, { preference: { invoice_enable: 1 } }),
    );
    await state.invoiceDownload();
    expect(service.calls).toEqual([]);
    expect(toasts.messages).toEqual(["error_while_saving_the_file"]);
  });

  it("a second tap while a download runs does nothing", async () => {
    const { state, service } = await open(FULL);
    // All three start in the same turn. The first sets the busy flag before it waits for anything,
    // so the other two find it set and return; the invoice has a print address here, so it is that
    // flag that stops it.
    await Promise.all([state.fnDownloadImages(), state.fnDownloadImages(), state.invoiceDownload()]);
    expect(service.calls.map((c) => c.op)).toEqual(["download"]);
  });
});

describe("texts", () => {
  // The L.R. and AWB lines end with a line break and the company line does not, so the ending
  // depends on which detail comes last. An empty L.R. is skipped like a missing one.
  it.each([
    [
      { lr_no: "LR-1", awb_no: "AWB-2", shipping_company: "Blue Dart" },
      "Bilty \nL.R. No. : LR-1\nAWB No. : AWB-2\nShipping Company : Blue Dart",
    ],
    [{ awb_no: "AWB-2" }, "Bilty \nAWB No. : AWB-2\n"],
    [{ lr_no: "", shipping_company: "Blue Dart" }, "Bilty \nShipping Company : Blue Dart"],
    [{}, "Bilty \n"],
  ])("the share text of %o", (dispatch, text) => {
    expect(fnShareText(dispatch)).toBe(text);
  });

  it("the amounts card keeps every addition and deduction, an amount of 0 too", () => {
    // The figures add up: 1800 + 90 + 25 + 50 - 20 + 0 = 1945. The zero row must survive, so a row
    // may not be dropped just because its amount is falsy.
    const rows = fnAmountRows(
      {
        total_amount: 1800,
        total_gst_amount: 90,
        shipping_option: "Road",
        shipping_charge: 25,
        addition_deduction_details: [
          { name: "Packing", amount: 50 },
          { name: "Discount", amount: -20 },
          { name: "Zero", amount: 0 },
        ],
        net_amount: 1945,
      },
      true,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ["product_value", "₹1,800"],
      ["gst", "₹90"],
      ["shipping_charge", "₹25"],
      ["Packing", "₹50"],
      ["Discount", "₹-20"],
      ["Zero", "₹0"],
      ["net_payble", "₹1,945"],
    ]);
  });
});

describe("addresses handed on", () => {
  // The base address is a web address here, while the print address is not, so the state leaves
  // printApiUrl undefined.
  const ODD = answerWith(
    {
      order: { order_no: "SO-3" },
      bilty: [
        { file: "a.jpg" },
        { file: "javascript:alert(1)//.pdf" },
        { file: "b.pdf" },
        { file: "file:///etc/passwd.jpg" },
      ],
    },
    { print_api_url: "file:///print/" },
  );

  it.each<PlatformName>(["android", "ios", "web"])(
    "%s: only web addresses are shared or downloaded; another base never is",
    async (platform) => {
      // Spreading builds a new answer with plain file names and leaves ODD as it is for the other
      // cases.
      const { state, service } = await open(
        {
          ...ODD,
          data: {
            ...(ODD.data as JsonObject),
            bilty: [{ file: "a.jpg" }, { file: "b.pdf" }, { file: "c.jpg" }],
          },
        },
        platform,
      );
      await state.fnShare();
      await state.fnDownloadImages();
      const handed =
        platform === "ios"
          ? [`${BASE}a.jpg`, `${BASE}c.jpg`]
          : [`${BASE}a.jpg`, `${BASE}b.pdf`, `${BASE}c.jpg`];
      expect(service.calls.map((c) => c.urls)).toEqual([handed, handed]);

      // a dispatch whose files sit under another scheme hands none of them on
      const elsewhere = await open(
        { ...ODD, data: { ...(ODD.data as JsonObject), bilty_url: "intent://files/" } },
        platform,
      );
      await elsewhere.state.fnShare();
      // The filter runs on the joined address, so a base of another scheme rules out every file.
      // The service is still called once, with an empty list.
      expect(elsewhere.service.calls.map((c) => c.urls)).toEqual([[]]);
    },
  );

  it.each<PlatformName>(["android", "ios", "web"])(
    "%s: a PDF tile of another scheme opens nothing and says so",
    async (platform) => {
      const { state, service } = await open(ODD, platform);
      // The check comes before the platform branch, so neither the service nor the launcher is
      // reached. Each refusal raises its own toast and leaves the busy flag alone, which is why
      // the valid address further down still goes through.
      await state.fnDownloadPdf("javascript:alert(1)//.pdf");
      await state.fnDownloadPdf("tel:12345");
      expect([service.calls, links.opened, links.refused]).toEqual([[], [], []]);
      expect(toasts.messages).toEqual(["error_while_saving_the_file", "error_while_saving_the_file"]);
      await state.fnDownloadPdf(`${BASE}b.pdf`);
      if (platform === "android") expect(service.calls.map((c) => c.urls)).toEqual([[`${BASE}b.pdf`]]);
      else expect(links.opened).toEqual([`${BASE}b.pdf`]);
    },
  );

  it("a print service that is not a web address is never posted to", async () => {
    const { state, service } = await open(ODD);
    expect(state.printApiUrl).toBeUndefined();
    // A rejected address takes the same path as a missing one: a toast and no post.
    await state.invoiceDownload();
    expect([service.calls, toasts.messages]).toEqual([[], ["error_while_saving_the_file"]]);
  });
});

describe("a load that fails", () => {
  // A field error in the answer is shown in its own words; without one the general sentence is
  // used. Each case expects exactly one toast.
  it.each([
    ["no answer", undefined, "Something went wrong. Please try again."],
    ["a refusal with field errors", { error: { _id: "No such dispatch." } }, "No such dispatch."],
    ['"data" null', { data: null }, "Something went wrong. Please try again."],
  ])("%s: the view closes with a word", async (_, answer, word) => {
    const { closed } = await open(answer as JsonObject | undefined);
    expect(await closed).toEqual({ popped: true, result: undefined });
    expect(toasts.messages).toEqual([word]);
  });
});
