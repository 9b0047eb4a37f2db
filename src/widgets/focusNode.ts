/**
 * Whether a field has the keyboard focus, for a screen state: the view reports
 * each focus and blur, and the listeners run on every change.
 */
export class FocusNode {
  hasFocus = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The view's report: the field took or lost the focus. */
  fnFocusChanged(hasFocus: boolean): void {
    if (hasFocus === this.hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of [...this.listeners]) listener();
  }
}
