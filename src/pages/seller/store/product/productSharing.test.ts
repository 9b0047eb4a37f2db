/*
 * Checks the two description texts built from a loaded product and the sharing operations that use
 * them. The first half reads a JSON product through the real model and compares the finished
 * strings with their blanks and line feeds. The second half runs productSharing on a hand-made
 * host and a recording service, so a test can read which calls were made, with which arguments,
 * and what the busy flag was at each redraw. The WhatsApp flow is driven through a replaced sheet
 * opener: the test taps the recorded button, then waits for the next sheet or call, because the
 * tap handler does not wait for the work it starts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { Screen, ScreenState } from "../../../../app/screen";
import type { galleryModel } from "../../../../Models/galleryModel";
import { productAllDetail } from "../../../../Models/productAllDetail";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import type { DonwloadAndShare } from "../../../../services/downloadAndShare";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import {
  DOWNLOAD_MESSAGES,
  fnCreateShareMSg,
  fnCreateWhatsAppShareMsg,
  fnWhatsAppSheetModel,
  productSharing,
  SHARE_MESSAGES,
  type SharingHost,
  WHATSAPP_IMAGE_MESSAGES,
  type WhatsAppSheetModel,
  type WhatsAppSheetOpener,
} from "./productSharing";

type Json = Record<string, unknown>;

/**
 * The base product for the tests below. XL is offered by the variant but missing from
 * variant_options, and Silk is missing from specification_options, so neither may show up in a
 * text. The gallery puts a film between two images to show that filtering by type keeps the order
 * of the rest.
 */
const KURTA: Json = {
  _id: "p1",
  code: "A12",
  name: "Kurta",
  unit: { name: "Pcs" },
  gst_rate: 5,
  total_pcs: 0,
  buyer_group_rate: { "1": { min_qty: 1, incremental_order_qty: 1, list_rate: 10, sale_rate: 9 } },
  variant_options: ["o-m", "o-l"],
  variants: [
    {
      _id: "v1",
      name: "Size",
      options: [
        { _id: "o-m", option_name: "M" },
        { _id: "o-xl", option_name: "XL" },
        { _id: "o-l", option_name: "L" },
      ],
    },
  ],
  description: "Cotton",
  collections: [
    {
      _id: "c1",
      name: "Fabric",
      specifications: [
        {
          _id: "s1",
          key: "Fabric",
          is_hidden: 0,
          values: [
            { _id: "v-cotton", name: "Cotton" },
            { _id: "v-silk", name: "Silk" },
          ],
        },
      ],
    },
  ],
  specification_options: ["v-cotton"],
  image_url_1440: "https://s.test/1440x/",
  gallery: [
    { type: 0, src: "a.png", image_height_ratio: 1 },
    { type: 1, src: "film.mp4", image_height_ratio: 1 },
    { type: 0, src: "b.png", image_height_ratio: 1 },
  ],
};

/**
 * The merge is shallow: a changed key replaces the whole value, so a case that passes collections
 * or variants must give them complete.
 */
const product = (changes: Json = {}) => productAllDetail.fromJson({ ...KURTA, ...changes });

describe("share texts", () => {
  it("the worked example, line by line", () => {
    // The text is split so that blanks count: an empty string is a bare line feed, while " " is a
    // line holding one blank. "Size :  M, L" has two blanks because the label ends in one and each
    // option brings its own; the comma after the last option is cut off. The heading reads
    // "Product Details" because total_pcs is 0.
    expect(fnCreateShareMSg(product()).split("\n")).toEqual([
      "Code : A12",
      "Name : Kurta",
      "",
      "Size :  M, L",
      " ",
      " ",
      "Product Details :",
      "Cotton",
      "",
      "Fabric : Cotton",
      "",
    ]);
    // Besides the asterisks, one separator differs: the line between name and variants holds a
    // blank here and is empty in the plain text.
    expect(fnCreateWhatsAppShareMsg(product()).split("\n")).toEqual([
      "*Code :* A12",
      "*Name :* Kurta",
      " ",
      "*Size :*  M, L",
      " ",
      " ",
      "*Product Details* :",
      "Cotton",
      "",
      "*Fabric :* Cotton",
      "",
    ]);
  });

  // Wraps specifications in a single collection, so a case can spell out the specifications alone.
  const specs = (specifications: Json[]) => ({
    collections: [{ _id: "c1", name: "x", specifications }],
  });

  // Each row gives a title, the changes to the base product, then the plain and the WhatsApp text.
  // With total_pcs 6 the heading turns to "Catalogue Details", since anything above 0 counts as a
  // catalogue. In the two-value row the names gather as "Cotton, Silk, ", are trimmed to "Cotton,
  // Silk," and lose the last comma. The specification block opens with a line feed only when there
  // are both collections and chosen options, which is why the last row ends right after the name.
  it.each<[string, Json, string, string]>([
    [
      "no code, no variants, no description, no collections",
      { code: "", variants: [], description: null, collections: [] },
      "Name : Kurta",
      "*Name :* Kurta",
    ],
    [
      "missing code; pieces make a catalogue",
      { code: undefined, variants: [], total_pcs: 6, collections: [] },
      "Name : Kurta \n \nCatalogue Details :\nCotton\n",
      "*Name :* Kurta \n \n*Catalogue Details* :\nCotton\n",
    ],
    [
      "a variant whose options were all filtered out adds no line",
      {
        code: null,
        description: "",
        collections: [],
        variant_options: ["o-m"],
        variants: [
          { _id: "v1", name: "Size", options: [{ _id: "o-m", option_name: "M" }] },
          { _id: "v2", name: "Colour", options: [{ _id: "o-red", option_name: "Red" }] },
        ],
      },
      "Name : Kurta\n\nSize :  M\n",
      "*Name :* Kurta\n \n*Size :*  M\n",
    ],
    [
      "hidden and unchosen specifications add nothing; two values are joined",
      {
        code: null,
        variants: [],
        description: null,
        specification_options: ["v-cotton", "v-silk", "v-b7"],
        ...specs([
          {
            _id: "s1",
            key: "Fabric",
            is_hidden: 0,
            values: [
              { _id: "v-cotton", name: "Cotton" },
              { _id: "v-silk", name: "Silk" },
            ],
          },
          { _id: "s2", key: "Batch", is_hidden: 1, values: [{ _id: "v-b7", name: "B7" }] },
          { _id: "s3", key: "Care", is_hidden: 0, values: [{ _id: "v-dry", name: "Dry clean" }] },
        ]),
      },
      "Name : Kurta\nFabric : Cotton, Silk\n",
      "*Name :* Kurta\n*Fabric :* Cotton, Silk\n",
    ],
    [
      "an empty specification_options adds not even the line feed",
      { code: null, variants: [], description: null, specification_options: [] },
      "Name : Kurta",
      "*Name :* Kurta",
    ],
  ])("%s", (_, changes, plain, whatsApp) => {
    expect(fnCreateShareMSg(product(changes))).toBe(plain);
    expect(fnCreateWhatsAppShareMsg(product(changes))).toBe(whatsApp);
  });
});

/**
 * The smallest screen the navigator can start with; its state adds nothing, as these tests draw no
 * page.
 */
class blankPage extends Screen {
  createState() {
    return new (class extends ScreenState<blankPage> {})();
  }
}

/**
 * One recorded service call. The arguments leave out the context, which comes first in each
 * service method.
 */
interface Call {
  operation: string;
  args: unknown[];
}

/** The service as the page sees it: every call recorded, each answering as told. */
function recordingService(calls: Call[], appChoice: string | null = "com.whatsapp") {
  // Makes a service method that logs its arguments and then resolves to a fixed answer. Dropping
  // the context here keeps the host object out of the comparisons.
  const record =
    (operation: string, answer: unknown) =>
    async (_context: unknown, ...args: unknown[]) => {
      calls.push({ operation, args });
      return answer;
    };
  // Null stands for "no app chosen" because passing undefined would bring back the parameter's
  // default, "com.whatsapp"; it is turned into undefined here, which is what productSharing tests
  // for. The image step answers false on purpose, to show that the flow goes on regardless. The
  // cast is needed because the object has just the methods productSharing calls.
  return {
    fnShare: record("fnShare", true),
    fnDownloadImages: record("fnDownloadImages", true),
    fnAppSelection: record("fnAppSelection", appChoice ?? undefined),
    fnShareToWhatsAppImage: record("fnShareToWhatsAppImage", false),
    fnShareToWhatsAppMessage: record("fnShareToWhatsAppMessage", true),
  } as unknown as DonwloadAndShare;
}

describe("sharing from the product page", () => {
  let nav: AppNavigator;
  let host: SharingHost & { redraws: boolean[] };
  let calls: Call[];

  // Each test gets a new navigator, call list and host, since the operations write isLoading and
  // isImageShared onto the host.
  beforeEach(() => {
    freshApp();
    keyboard.use(new FakeKeyboard());
    nav = new AppNavigator(routes);
    nav.start(new blankPage(), "splash");
    const loaded = product();
    calls = [];
    // The WhatsApp gallery has its own 540x addresses and one film, so a mix-up with the product's
    // 1440x gallery, or a film let through, would show in the recorded arguments.
    host = {
      navigator: nav,
      product: loaded,
      whatsAppGallery: [
        { type: 0, src: "https://s.test/540x/a.png" },
        { type: 1, src: "https://s.test/540x/film.mp4" },
      ] as galleryModel[],
      shareMsg: fnCreateShareMSg(loaded),
      whatsAppShareMsg: fnCreateWhatsAppShareMsg(loaded),
      isLoading: false,
      isImageShared: false,
      redraws: [],
      // Applies the update first and then notes isLoading, so redraws lists the busy flag as each
      // redraw would see it.
      setState(update) {
        update?.();
        this.redraws.push(this.isLoading);
      },
    };
  });

  // Both operations wrap their call in the same busy step, so two calls give true, false, true,
  // false. The film at the middle of the gallery is gone from the addresses.
  it("share and download pass the large images only, busy over each call", async () => {
    const sharing = new productSharing(host, recordingService(calls));
    await sharing.fnShare();
    await sharing.fnDownloadImages();
    const images = ["https://s.test/1440x/a.png", "https://s.test/1440x/b.png"];
    expect(calls).toEqual([
      { operation: "fnShare", args: [images, 1, host.shareMsg, SHARE_MESSAGES] },
      { operation: "fnDownloadImages", args: [images, 1, false, DOWNLOAD_MESSAGES] },
    ]);
    expect(host.redraws).toEqual([true, false, true, false]);
  });

  // The WhatsApp path must stop before it asks for an app, otherwise fnAppSelection would appear
  // in the list.
  it("before the product has loaded a share does nothing", async () => {
    const sharing = new productSharing({ ...host, product: undefined }, recordingService(calls));
    await sharing.fnShare();
    await sharing.fnCheckWhatsappInstalled();
    expect(calls).toEqual([]);
  });

  /** The sheets opened, each with its button; a tap closes the sheet. */
  const sheets: Array<{ model: WhatsAppSheetModel; tap: () => void; closed: boolean }> = [];
  // Stands in for the real opener. It resolves at once, and its tap hands onShare a sheet whose
  // pop merely marks the entry as closed.
  const opener: WhatsAppSheetOpener = async (_navigator, model, onShare) => {
    const entry = { model, closed: false, tap: () => {} };
    entry.tap = () => onShare({ navigator: nav, pop: () => (entry.closed = true) });
    sheets.push(entry);
  };

  // The list of sheets is shared by the tests of this block, so a test that reads it empties it
  // first.
  it("WhatsApp in two steps: images, the sheet again at step 2, then the description", async () => {
    sheets.length = 0;
    const sharing = new productSharing(host, recordingService(calls, "com.whatsapp.w4b"), opener);
    await sharing.fnCheckWhatsappInstalled();
    expect(sheets.map((s) => s.model.buttonLabel)).toEqual(["SHARE IMAGES"]);
    sheets[0].tap();
    // Closed can be checked straight after the tap: the handler starts the image step without
    // awaiting it and pops the sheet in the same turn.
    expect(sheets[0].closed).toBe(true);
    await until(() => sheets.length === 2, "the sheet again");
    // Index 1, because index 0 is the app selection.
    expect(calls[1]).toEqual({
      operation: "fnShareToWhatsAppImage",
      args: [["https://s.test/540x/a.png"], 1, "com.whatsapp.w4b", WHATSAPP_IMAGE_MESSAGES],
    });
    // step 1 counts as done although the service reported a failure
    expect(host.isImageShared).toBe(true);
    expect(sheets[1].model).toEqual({
      packageName: "com.whatsapp.w4b",
      imagesShared: true,
      buttonLabel: "SHARE DESCRIPTION",
    });
    sheets[1].tap();
    // The wait is for the call to be recorded; the busy flag may still be set at this moment.
    await until(() => calls.length === 3, "the description");
    expect(calls[2]).toEqual({
      operation: "fnShareToWhatsAppMessage",
      args: [host.whatsAppShareMsg, "com.whatsapp.w4b"],
    });
    // The last update clears isLoading before isImageShared, so once the second is false the first
    // can be checked without a further wait.
    await until(() => !host.isImageShared, "step 2 done");
    expect(host.isLoading).toBe(false);
    expect(sheets).toHaveLength(2);
  });

  // Progress lives on the host, not in productSharing, so even a new instance continues at the
  // description.
  it("the sheet closed after step 1: the next WhatsApp tap opens it at step 2", async () => {
    sheets.length = 0;
    host.isImageShared = true;
    const sharing = new productSharing(host, recordingService(calls, "com.whatsapp"), opener);
    await sharing.fnCheckWhatsappInstalled();
    expect(sheets[0].model.buttonLabel).toBe("SHARE DESCRIPTION");
  });

  it("no WhatsApp app: no sheet", async () => {
    sheets.length = 0;
    const sharing = new productSharing(host, recordingService(calls, null), opener);
    await sharing.fnCheckWhatsappInstalled();
    expect(sheets).toEqual([]);
  });

  // The model is a plain function of the package name and the flag, tested here without a
  // navigator or service.
  it.each([
    [false, "SHARE IMAGES"],
    [true, "SHARE DESCRIPTION"],
  ] as const)("the sheet with step 1 done %s reads %s", (shared, label) => {
    expect(fnWhatsAppSheetModel("com.whatsapp", shared)).toEqual({
      packageName: "com.whatsapp",
      imagesShared: shared,
      buttonLabel: label,
    });
  });
});
