/**
 * Takes each `<link rel="modulepreload">` out of the head once it has done its
 * work. The bundler's loader puts one in for every script a lazily loaded page
 * needs and never takes it out, so a buyer who has opened a few pages carries
 * fifty-odd idle elements in the document for the rest of the run. A settled
 * preload has left its module in the browser's module map (a later import
 * finds it there) and the loader keeps its own list of what it asked for, so
 * the element is of no more use; a stylesheet link is one the page draws with,
 * and stays.
 */
export function dropSettledPreloads(head: HTMLElement = document.head): void {
  const watch = (node: Node) => {
    if (!(node instanceof HTMLLinkElement) || node.rel !== "modulepreload") return;
    const drop = () => node.remove();
    node.addEventListener("load", drop, { once: true });
    node.addEventListener("error", drop, { once: true });
  };
  // the page's own preloads are of the entry's static imports, which have all
  // loaded by the time the entry runs
  for (const link of head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) watch(node);
  }).observe(head, { childList: true });
}
