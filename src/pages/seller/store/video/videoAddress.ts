import { config } from "../../../../config";

/** A provider's video key: one path segment of letters, digits, "_" and "-". */
const VIDEO_KEY = /^[A-Za-z0-9_-]{1,64}$/;

export function fnIsVideoKey(key: string | undefined): key is string {
  return key !== undefined && VIDEO_KEY.test(key);
}

/** The player base of each provider, parsed; none when the build setting is no web address. */
function playerBases(): URL[] {
  const bases: URL[] = [];
  for (const base of [config.youtubeEmbedBase, config.vimeoPlayerBase]) {
    try {
      const parsed = new URL(base);
      if (parsed.protocol === "https:" || parsed.protocol === "http:") bases.push(parsed);
    } catch {
      // a build without that provider
    }
  }
  return bases;
}

/**
 * The address the video page plays: the Vimeo player when the link names
 * Vimeo, the YouTube embed page otherwise. None for a key that is no video key.
 */
export function fnVideoAddress(key: string | undefined, link: string | undefined): string | undefined {
  if (!fnIsVideoKey(key)) return undefined;
  const base = link?.includes("vimeo") ? config.vimeoPlayerBase : config.youtubeEmbedBase;
  return base + encodeURIComponent(key);
}

/**
 * The video page's navigation filter: only either provider's player page of
 * this very key, with any query, may load. The address is compared part by
 * part (scheme, host, port, path), so a page elsewhere that merely carries the
 * player address in its query or fragment stays out.
 */
export function fnAllowVideoNavigation(url: string, key: string | undefined): boolean {
  if (!fnIsVideoKey(key)) return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return playerBases().some(
    (base) =>
      target.protocol === base.protocol &&
      target.host === base.host &&
      target.username === "" &&
      target.password === "" &&
      target.pathname === base.pathname + encodeURIComponent(key),
  );
}

/** The web-link page shows web pages only; any other scheme (javascript:, intent:, file:, data:) is refused. */
export function fnWebLinkAddress(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  try {
    const parsed = new URL(link.trim());
    if ((parsed.protocol === "https:" || parsed.protocol === "http:") && parsed.hostname !== "")
      return parsed.href;
  } catch {
    // no address at all
  }
  return undefined;
}
