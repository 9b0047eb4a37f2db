/** Runs `work` when the page is idle (at the latest after 2 s), or after 1 s where idle time is not told. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 1000);
}
