import { buildSettings } from "../config";

/** Loopback hosts, which development builds and tests use over plain http. */
function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether the app may talk to this address. A release build speaks to real
 * servers over https only (a token travels with every request); loopback
 * addresses stay open for development and tests.
 */
export function isAllowedServerAddress(address: string, release: boolean = buildSettings.release): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  if (url.protocol !== "http:") return false;
  return !release || isLoopback(url.hostname);
}

export class InsecureAddressError extends Error {}

export function requireAllowedServerAddress(address: string): string {
  if (!isAllowedServerAddress(address)) throw new InsecureAddressError(`refused server address: ${address}`);
  return address;
}

/**
 * Whether a file address from a server answer may be fetched: an absolute
 * http(s) address. Any other (file:, content:, data:, javascript:, or a
 * relative path) would read the phone's own files or run something in place
 * of a download, so it is refused.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === "string" && isAllowedServerAddress(address, false);
}

export class NotAWebAddressError extends Error {}

export function requireWebAddress(address: unknown): string {
  if (!isWebAddress(address)) throw new NotAWebAddressError(`refused file address: ${String(address)}`);
  return address;
}
