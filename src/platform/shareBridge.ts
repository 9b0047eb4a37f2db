import { registerPlugin } from "@capacitor/core";
import { appRecords } from "./recorders";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/**
 * The app's own native bridge on the message channel "zv.share". Its native
 * side belongs to the Android and iOS projects; the app only names the method
 * and hands over the argument map. Image arguments are file names in the
 * app's temporary directory.
 */
export interface ShareBridgePlatform {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/**
 * Tests and browser-test builds: the calls are kept in order (also in
 * `appRecords.share`), "checkAppInstalled" answers from `installed`, and a
 * method listed in `failing` answers with an error.
 */
export class RecordingShareBridge implements ShareBridgePlatform {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];
  readonly failing = new Set<string>();

  constructor(public installed: string[] = []) {}

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    // the native plugins answer only the channel's own methods and keys
    const known = SHARE_CHANNEL[method as keyof typeof SHARE_CHANNEL];
    if (!known) throw new Error(`the share channel has no method ${method}`);
    const unknownKey = Object.keys(args).find((key) => !(known.args as readonly string[]).includes(key));
    if (unknownKey) throw new Error(`${method} takes no "${unknownKey}"`);
    const call = { method, args: structuredClone(args) };
    this.calls.push(call);
    appRecords().share.push(call);
    if (this.failing.has(method)) throw new Error(`${method} is not implemented`);
    if (method === "checkAppInstalled") return this.installed.includes(String(args.package_name));
    return undefined;
  }
}

/**
 * What each method of the channel takes and answers. The native plugins of the
 * Android and iOS projects answer every one of them.
 */
export const SHARE_CHANNEL = {
  checkAppInstalled: { args: ["package_name"], answers: "boolean" },
  shareText: { args: ["text"], answers: "nothing" },
  shareMessageInWhatsapp: { args: ["text", "package_name"], answers: "nothing" },
  shareImageInWhatsapp: { args: ["images", "package_name"], answers: "nothing" },
  shareImages: { args: ["images"], answers: "nothing" },
  shareMix: { args: ["images", "text"], answers: "nothing" },
  updateGallery: { args: [], answers: "nothing" },
  screenshotRestriction: { args: ["allow"], answers: "nothing" },
} as const;

/** The native plugin: one method, its answer always wrapped as {"value"} (absent for none). */
export interface ZvSharePlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

/** Android and iOS: the app's own "ZvShare" plugin of the native projects. */
export class NativeShareBridge implements ShareBridgePlatform {
  constructor(private readonly plugin: ZvSharePlugin = registerPlugin<ZvSharePlugin>("ZvShare")) {}

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    const answer = await this.plugin.invoke({ method, args });
    return answer?.value;
  }
}

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  pdf: "application/pdf",
};

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The browser: the Web Share API, with the files when the browser accepts
 * them; otherwise the files as browser downloads and the text on the
 * clipboard. No WhatsApp app is installed here.
 */
export class WebShareBridge implements ShareBridgePlatform {
  private async filesOf(list: string[]): Promise<File[]> {
    // the file store loads with the first share, not with the app
    const [{ files }, { joinInside }] = await Promise.all([import("./files"), import("./filePaths")]);
    const folder = await files.current.temporaryDirectory();
    const result: File[] = [];
    for (const name of list) {
      const bytes = await files.current.readFile(joinInside(folder, name));
      const type = TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
      result.push(new File([bytes as BlobPart], name, { type }));
    }
    return result;
  }

  private async copy(text: string): Promise<void> {
    const { clipboard } = await import("./clipboard");
    await clipboard.current.writeText(text);
  }

  private download(list: File[]): void {
    for (const file of list) {
      const link = document.createElement("a");
      link.href = URL.createObjectURL(file);
      link.download = file.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 30_000);
    }
  }

  private async share(images: string[], text: string | undefined): Promise<void> {
    const list = await this.filesOf(images);
    const data: ShareData = text ? { files: list, text } : { files: list };
    if (list.length > 0 && typeof navigator.canShare === "function" && navigator.canShare(data)) {
      await navigator.share(data);
      return;
    }
    this.download(list);
    if (text) await this.copy(text);
  }

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case "checkAppInstalled":
        return false;
      case "shareText": {
        const text = String(args.text ?? "");
        if (typeof navigator.share === "function") await navigator.share({ text });
        else await this.copy(text);
        return undefined;
      }
      case "shareImages":
        return this.share(names(args.images), undefined);
      case "shareMix":
        return this.share(names(args.images), String(args.text ?? ""));
      default:
        // the gallery refresh and the screenshot switch have nothing to do in a browser
        return undefined;
    }
  }
}

export const shareBridge = platformSlot<ShareBridgePlatform>(() => {
  if (platformName() !== "web") return new NativeShareBridge();
  return import.meta.env.VITE_TEST_HOOKS === "true" ? new RecordingShareBridge() : new WebShareBridge();
});
