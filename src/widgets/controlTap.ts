/** Whether a tap landed on a control of its own (so the tap on the page body around it does nothing). */
export function isControlTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("button, input, a, [data-control]") !== null;
}
