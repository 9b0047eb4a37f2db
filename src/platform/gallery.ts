import { Media } from "@capacitor-community/media";
import { platformSlot } from "./slot";

/** iOS: the image downloader that saves pictures into the photo gallery. */
export interface GalleryPlatform {
  /** Saves the image at the address; the saved image's id, or nothing when saving failed. */
  saveImage(url: string): Promise<string | undefined>;
  /** The saved image's file path. */
  filePath(id: string): Promise<string>;
}

/** The file name of a saved image, from its path. */
export async function savedFileName(gallery: GalleryPlatform, id: string): Promise<string> {
  const path = await gallery.filePath(id);
  return path.slice(path.lastIndexOf("/") + 1);
}

/** @capacitor-community/media. */
export class MediaGallery implements GalleryPlatform {
  async saveImage(url: string): Promise<string | undefined> {
    try {
      const saved = await Media.savePhoto({ path: url });
      return saved.identifier ?? undefined;
    } catch {
      return undefined;
    }
  }

  async filePath(id: string): Promise<string> {
    return (await Media.getMediaByIdentifier({ identifier: id })).path;
  }
}

/** For tests: images saved in memory; addresses listed in `failing` are not saved. */
export class MemoryGallery implements GalleryPlatform {
  readonly saved: Array<{ id: string; url: string }> = [];

  constructor(readonly failing: string[] = []) {}

  async saveImage(url: string): Promise<string | undefined> {
    if (this.failing.includes(url)) return undefined;
    const id = `photo-${this.saved.length + 1}`;
    this.saved.push({ id, url });
    return id;
  }

  async filePath(id: string): Promise<string> {
    const entry = this.saved.find((item) => item.id === id);
    if (!entry) throw new Error(`no photo ${id}`);
    return `/var/mobile/Media/DCIM/100APPLE/${entry.url.slice(entry.url.lastIndexOf("/") + 1)}`;
  }
}

export const gallery = platformSlot<GalleryPlatform>(() => new MediaGallery());
