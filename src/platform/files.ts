import { Directory, Filesystem } from "@capacitor/filesystem";
import { assertInside, normalisePath } from "./filePaths";
import { isNative, platformBranch } from "./runtime";
import { platformSlot } from "./slot";

/**
 * The device's file folders, addressed by full paths below three bases: the
 * download base (Android: the public Download directory; iOS: the app's
 * documents directory; the web: the plugin's browser store), the documents
 * directory and the cache directory for temporary copies. Folders are made one
 * level at a time: a folder whose parent is missing is an error.
 */
export interface FilesPlatform {
  /** Android's public Download directory; rejects where there is none (iOS). */
  downloadDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  /** Where temporary copies go (the cache directory). */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  /** Writes (or replaces) a file; its folder must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Copies a file, replacing one of that name at `to`. */
  copy(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The names of the files and folders directly inside a folder. */
  list(folder: string): Promise<string[]>;
  /** Whether the path names a folder (false for a file or nothing). */
  isFolder(path: string): Promise<boolean>;
}

/** The base every download of this branch lies in: the folders that a downloaded-file tap may open. */
export async function downloadBase(): Promise<string> {
  return platformBranch() === "ios" ? files.current.documentsDirectory() : files.current.downloadDirectory();
}

/** Makes the folder when it is missing (its parent must exist). */
export async function ensureFolder(path: string): Promise<void> {
  if (!(await files.current.exists(path))) await files.current.mkdir(path);
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(",") ? text.slice(text.indexOf(",") + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface Base {
  path: string;
  directory: Directory;
  /** The part of the plugin's path before the relative path (the Download folder below external storage). */
  prefix: string;
}

/**
 * @capacitor/filesystem. Every full path is turned back into the plugin's
 * directory and a relative path, which also refuses any path outside the three
 * bases. On the web the plugin keeps files in IndexedDB under the directory's
 * name, which is what the bases read there.
 */
export class CapacitorFiles implements FilesPlatform {
  private bases: Promise<Base[]> | undefined;

  private async base(directory: Directory, prefix: string): Promise<Base> {
    if (!isNative()) {
      return { path: `/${directory}${prefix === "" ? "" : `/${prefix}`}`, directory, prefix };
    }
    const { uri } = await Filesystem.getUri({ directory, path: prefix });
    // a plain path, so that names can be joined to it as they are
    return { path: decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, ""), directory, prefix };
  }

  private known(): Promise<Base[]> {
    this.bases ??= (async () => {
      const list = [await this.base(Directory.Documents, ""), await this.base(Directory.Cache, "")];
      if (!isNative() || platformBranch() === "android") {
        list.push(await this.base(Directory.ExternalStorage, "Download"));
      }
      return list;
    })();
    return this.bases;
  }

  private async find(directory: Directory): Promise<string> {
    const base = (await this.known()).find((entry) => entry.directory === directory);
    if (!base) throw new Error("this device has no such directory");
    return base.path;
  }

  async downloadDirectory(): Promise<string> {
    if (platformBranch() === "ios") throw new Error("iOS has no public Download directory");
    const path = await this.find(Directory.ExternalStorage);
    // the browser store starts empty; on a phone the directory is always there
    if (!isNative() && !(await this.exists(path))) {
      await Filesystem.mkdir({ directory: Directory.ExternalStorage, path: "Download", recursive: false });
    }
    return path;
  }

  documentsDirectory(): Promise<string> {
    return this.find(Directory.Documents);
  }

  temporaryDirectory(): Promise<string> {
    return this.find(Directory.Cache);
  }

  /** The plugin's directory and relative path of a full path. */
  private async locate(path: string): Promise<{ directory: Directory; path: string }> {
    const target = normalisePath(path);
    for (const base of await this.known()) {
      if (target === base.path || target.startsWith(`${base.path}/`)) {
        const rest = target.slice(base.path.length + 1);
        const relative = [base.prefix, rest].filter((part) => part !== "").join("/");
        return { directory: base.directory, path: relative };
      }
    }
    assertInside("/nowhere", path);
    throw new Error("unreachable");
  }

  async exists(path: string): Promise<boolean> {
    const place = await this.locate(path);
    // the directories themselves (the browser store keeps no entry for them)
    if (place.path === "") return true;
    try {
      await Filesystem.stat(place);
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: false });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...(await this.locate(path)), data: toBase64(bytes), recursive: false });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data === "string") return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    if (await this.exists(to)) await Filesystem.deleteFile(target);
    await Filesystem.copy({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  async list(folder: string): Promise<string[]> {
    const { files: entries } = await Filesystem.readdir(await this.locate(folder));
    return entries.map((entry) => entry.name);
  }

  async isFolder(path: string): Promise<boolean> {
    const place = await this.locate(path);
    if (place.path === "") return true;
    try {
      return (await Filesystem.stat(place)).type === "directory";
    } catch {
      return false;
    }
  }
}

/** For tests: folders and files in memory, with the same one-level rule. */
export class MemoryFiles implements FilesPlatform {
  readonly folders = new Set<string>();
  readonly stored = new Map<string, Uint8Array>();
  /** Paths whose writes fail (a full disk, a refused folder). */
  readonly failWrites = new Set<string>();

  constructor(
    readonly download: string | null = "/storage/emulated/0/Download",
    readonly documents = "/app/Documents",
    readonly temporary = "/app/cache",
  ) {
    for (const base of [download, documents, temporary]) if (base) this.folders.add(base);
  }

  async downloadDirectory(): Promise<string> {
    if (!this.download) throw new Error("this device has no public Download directory");
    return this.download;
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  private parent(path: string): string {
    const clean = normalisePath(path);
    return clean.slice(0, clean.lastIndexOf("/"));
  }

  async exists(path: string): Promise<boolean> {
    const clean = normalisePath(path);
    return this.folders.has(clean) || this.stored.has(clean);
  }

  async mkdir(path: string): Promise<void> {
    const clean = normalisePath(path);
    if (await this.exists(clean)) throw new Error(`${clean} exists`);
    if (!this.folders.has(this.parent(clean))) throw new Error(`the parent of ${clean} is missing`);
    this.folders.add(clean);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const clean = normalisePath(path);
    if (this.failWrites.has(clean)) throw new Error(`writing ${clean} failed`);
    if (!this.folders.has(this.parent(clean))) throw new Error(`the folder of ${clean} is missing`);
    if (this.folders.has(clean)) throw new Error(`${clean} is a folder`);
    this.stored.set(clean, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.stored.get(normalisePath(path));
    if (!bytes) throw new Error(`${path} does not exist`);
    return bytes.slice();
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.stored.delete(normalisePath(path))) throw new Error(`${path} does not exist`);
  }

  async list(folder: string): Promise<string[]> {
    const base = normalisePath(folder);
    const names = new Set<string>();
    for (const path of [...this.folders, ...this.stored.keys()]) {
      if (path.startsWith(`${base}/`)) names.add(path.slice(base.length + 1).split("/")[0]);
    }
    return [...names];
  }

  async isFolder(path: string): Promise<boolean> {
    return this.folders.has(normalisePath(path));
  }

  /** Every file below a folder, as paths relative to it (for assertions). */
  filesBelow(folder: string): string[] {
    const base = normalisePath(folder);
    return [...this.stored.keys()]
      .filter((path) => path.startsWith(`${base}/`))
      .map((path) => path.slice(base.length + 1));
  }
}

export const files = platformSlot<FilesPlatform>(() => new CapacitorFiles());
