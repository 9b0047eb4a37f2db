/*
 * Copies text through one shared slot, whose factory builds the Capacitor version; the in-memory
 * version touches neither the system clipboard nor the app records.
 */
import { Clipboard } from "@capacitor/clipboard";
import { appRecords } from "./recorders";
import { platformSlot } from "./slot";

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

/** @capacitor/clipboard (the browser's clipboard on the web); the text is also recorded. */
export class CapacitorClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    // Recorded before the write, so the text stays in the records even if the clipboard rejects.
    appRecords().clipboard.push(text);
    await Clipboard.write({ string: text });
  }
}

/** For tests. */
export class MemoryClipboard implements ClipboardPlatform {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

export const clipboard = platformSlot<ClipboardPlatform>(() => new CapacitorClipboard());
