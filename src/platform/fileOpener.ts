import { FileOpener } from "@capacitor-community/file-opener";
import { assertInside } from "./filePaths";
import { downloadBase, files } from "./files";
import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** Opens a downloaded file in the user's default app for its type. */
export interface FileOpenerPlatform {
  open(path: string): Promise<void>;
}

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

function typeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return TYPES[extension] ?? "application/octet-stream";
}

/** Only files inside the app's download base are opened. */
async function checked(path: string): Promise<string> {
  assertInside(await downloadBase(), path);
  return path;
}

export class NativeFileOpener implements FileOpenerPlatform {
  async open(path: string): Promise<void> {
    await FileOpener.open({
      filePath: await checked(path),
      contentType: typeOf(path),
      openWithDefault: true,
    });
  }
}

/** The browser: the stored copy, opened in a new tab. */
export class WebFileOpener implements FileOpenerPlatform {
  async open(path: string): Promise<void> {
    const bytes = await files.current.readFile(await checked(path));
    appRecords().opened.push(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: typeOf(path) }));
    window.open(url, "_blank", "noopener");
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** For tests. */
export class RecordingFileOpener implements FileOpenerPlatform {
  readonly opened: string[] = [];

  async open(path: string): Promise<void> {
    this.opened.push(await checked(path));
  }
}

export const fileOpener = platformSlot<FileOpenerPlatform>(() =>
  isNative() ? new NativeFileOpener() : new WebFileOpener(),
);
