// The start-up snapshot's place in the browser: one item of localStorage. Where storage is refused
// or full, nothing is kept and every start reads the databases first, as without a snapshot.

export const START_SNAPSHOT_KEY = 'kelvaran-start-snapshot';

export function readStartSnapshot(): string | null {
  try {
    return localStorage.getItem(START_SNAPSHOT_KEY);
  } catch {
    return null;
  }
}

export function writeStartSnapshot(text: string): void {
  try {
    localStorage.setItem(START_SNAPSHOT_KEY, text);
  } catch {
    // A start without the snapshot is only slower.
  }
}
