// The one shape of a page's view-local state: read as one snapshot, changed only through `patch`,
// which makes a new snapshot and draws the page again.

export interface PageState<S extends object> {
  /** The snapshot: a new object after every patch, never changed in place. */
  readonly current: Readonly<S>;
  patch(change: Partial<S>): void;
}

export function pageState<S extends object>(initial: S, redraw: () => void): PageState<S> {
  let current: Readonly<S> = { ...initial };
  return {
    get current() {
      return current;
    },
    patch(change) {
      current = { ...current, ...change };
      redraw();
    },
  };
}
