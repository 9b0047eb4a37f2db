import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The JS a first visit loads before any code runs: index.html's module script and its preloads. */
export function initialJs(folder: string): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(folder, file.replace(/^\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: [...new Set(files)], raw, gzip };
}
