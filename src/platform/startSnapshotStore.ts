// The start-up snapshot's place in the browser: one item of localStorage. Where storage is refused
// or full, nothing is kept and every start reads the databases first, as without a snapshot.

const KEY = 'kelvaran-start-snapshot';

export function readStartSnapshot(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export function writeStartSnapshot(text: string): void {
  try {
    localStorage.setItem(KEY, text);
  } catch {
    // A start without the snapshot is only slower.
  }
}
