/** Code that loads once; a failed load is forgotten, so the next use loads again. */
export class Loadable<T> {
  private loading: Promise<T> | undefined;

  /**
   * `value`: the code already at hand, if it is; `onLoaded`: told once a load
   * has set the value, before those waiting on the load go on.
   */
  constructor(
    private readonly loader: () => Promise<T>,
    private value?: T,
    private readonly onLoaded?: () => void,
  ) {
    if (value !== undefined) this.loading = Promise.resolve(value);
  }

  get current(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    if (!this.loading) {
      const started = this.loader().then((loaded) => {
        this.value = loaded;
        this.onLoaded?.();
        return loaded;
      });
      started.catch(() => {
        if (this.loading === started) this.loading = undefined;
      });
      this.loading = started;
    }
    return this.loading;
  }
}
