// The open in-page dialogs and panels, newest last, so that Escape and the back gesture close the
// top one before they reach navigation. Message boxes and questions keep their own stack above.

const open: (() => void)[] = [];

/** Registers an open layer's close step; the returned function unregisters it. */
export function openLayer(close: () => void): () => void {
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Closes the top layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top();
  return true;
}
