import { appRecords } from "./recorders";
import { isNative, platformBranch } from "./runtime";
import { platformSlot } from "./slot";

/** Opens a saved file in the user's default app for its type. */
export interface FileOpenerPlatform {
  /**
   * Where the app saves its downloads: the public Download folder on Android,
   * the app's documents folder on iOS; a plain absolute path without a
   * trailing "/".
   */
  downloadBase(): Promise<string>;
  open(path: string): Promise<void>;
}

/**
 * A path with "file://" taken off and its "." and ".." parts worked out; none
 * for anything that is no plain absolute path (another scheme, a NUL).
 */
export function fnResolvePath(path: string): string | undefined {
  let plain = path;
  if (/^file:\/\//i.test(plain)) {
    try {
      plain = decodeURIComponent(new URL(plain).pathname);
    } catch {
      return undefined;
    }
  }
  if (!plain.startsWith("/") || plain.includes("\0")) return undefined;
  const parts: string[] = [];
  for (const part of plain.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return `/${parts.join("/")}`;
}

/** Whether `path`, resolved, lies inside the folder `base` (the folder itself is no file). */
export function fnInsideBase(path: string, base: string): boolean {
  const file = fnResolvePath(path);
  const folder = fnResolvePath(base);
  if (file === undefined || folder === undefined) return false;
  const prefix = folder === "/" ? "/" : `${folder}/`;
  return file.startsWith(prefix) && file.length > prefix.length;
}

/** Web and tests: the paths asked for are kept; the browser has no file to open. */
export class RecordingFileOpener implements FileOpenerPlatform {
  constructor(
    readonly opened: string[] = [],
    readonly base = "/storage/emulated/0/Download",
  ) {}

  async downloadBase(): Promise<string> {
    return this.base;
  }

  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}

class NativeFileOpener implements FileOpenerPlatform {
  async downloadBase(): Promise<string> {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    if (platformBranch() === "ios") {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
      return fnResolvePath(uri) ?? uri;
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: "Download" });
    return fnResolvePath(uri) ?? uri;
  }

  async open(path: string): Promise<void> {
    const { FileOpener } = await import("@capacitor-community/file-opener");
    await FileOpener.open({ filePath: path, openWithDefault: true });
  }
}

function webRecords(): string[] {
  const records = appRecords();
  records.openedFiles ??= [];
  return records.openedFiles;
}

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/**
 * The browser: the copy kept in the file store (the download base of the web
 * build), opened in a new tab; the path is recorded too.
 */
export class WebFileOpener implements FileOpenerPlatform {
  async downloadBase(): Promise<string> {
    const { downloadBase } = await import("./files");
    return downloadBase();
  }

  async open(path: string): Promise<void> {
    if (!fnInsideBase(path, await this.downloadBase())) throw new Error(`${path} is no downloaded file`);
    const { files } = await import("./files");
    const bytes = await files.current.readFile(path);
    webRecords().push(path);
    const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: TYPES[extension] ?? "application/octet-stream" }),
    );
    window.open(url, "_blank", "noopener");
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const fileOpener = platformSlot<FileOpenerPlatform>(() =>
  isNative() ? new NativeFileOpener() : new WebFileOpener(),
);
