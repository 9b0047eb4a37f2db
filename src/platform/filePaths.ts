/**
 * Names and paths of downloaded files. Addresses come from the server, so a
 * name taken from one must never lead a write, copy, delete or open outside the
 * folder it is meant for.
 */

/** Thrown when an address gives no usable file name, or a path would leave its folder. */
export class UnsafePathError extends Error {}

/** Characters a local name may not hold: separators, the drive colon and control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE_IN_NAME = /[/\\:\u0000-\u001f\u007f]/g;

/**
 * The local name of the file behind an address: the last segment of the
 * address's path, query and fragment dropped, as the server wrote it (not
 * decoded), with separators, ":" and control characters made "_". An address
 * without a name ("", "." or "..") is refused.
 */
export function localFileName(address: string): string {
  let segment: string;
  try {
    const path = new URL(address).pathname;
    segment = path.slice(path.lastIndexOf("/") + 1);
  } catch {
    // not an absolute address: the text after its last "/", without query and fragment
    const plain = address.replace(/[?#].*$/s, "");
    segment = plain.slice(plain.lastIndexOf("/") + 1);
  }
  const name = segment.replace(UNSAFE_IN_NAME, "_");
  if (name === "" || name === "." || name === "..") {
    throw new UnsafePathError(`no file name in ${JSON.stringify(address)}`);
  }
  return name;
}

/** A path with "." segments and doubled separators removed and ".." applied. */
export function normalisePath(path: string): string {
  const absolute = path.startsWith("/");
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (parts.length === 0) throw new UnsafePathError(`${JSON.stringify(path)} climbs above its root`);
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return (absolute ? "/" : "") + parts.join("/");
}

/** Whether `path` lies inside `folder` (the folder itself does not count). */
export function isInside(folder: string, path: string): boolean {
  try {
    const base = normalisePath(folder);
    const target = normalisePath(path);
    return target.startsWith(base === "/" ? "/" : `${base}/`) && target !== base;
  } catch {
    return false;
  }
}

/** `folder` + "/" + `name`, refused unless the result lies inside the folder. */
export function joinInside(folder: string, name: string): string {
  const path = `${folder}/${name}`;
  const plainName = name !== "" && name !== "." && name !== ".." && !/[/\\]/.test(name);
  if (!plainName || !isInside(folder, path)) {
    throw new UnsafePathError(`${JSON.stringify(name)} would leave ${JSON.stringify(folder)}`);
  }
  return path;
}

/** Throws unless `path` lies inside `folder`. */
export function assertInside(folder: string, path: string): void {
  if (!isInside(folder, path)) {
    throw new UnsafePathError(`${JSON.stringify(path)} lies outside ${JSON.stringify(folder)}`);
  }
}
