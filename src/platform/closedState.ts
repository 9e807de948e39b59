// Whether the app shows its closed screen: the stand-in for ending the app where the browser
// will not let a page close its own window. Everything stays in memory, so reopening is instant.

export class ClosedState {
  private closed = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.closed;

  close(): void {
    this.set(true);
  }

  reopen(): void {
    this.set(false);
  }

  private set(value: boolean): void {
    if (this.closed === value) return;
    this.closed = value;
    for (const listener of [...this.listeners]) listener();
  }
}
