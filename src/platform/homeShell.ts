// Home's picture: what the page shows before the app's script has run. The build writes one into
// the page, home as a first start draws it; after that, the app keeps the picture of home as it last
// drew it, with the records it was drawn from. A start shows the picture that matches its records
// (none, when no kept picture matches), and the app takes it away once it has drawn the same
// itself. The picture is only a picture (inert, hidden from assistive technology): a tap on it
// before the app is there is kept, and lands on the app's control at the same place.
import { readStartSnapshot, START_SNAPSHOT_KEY } from './startSnapshotStore.ts';
import { fitFactor } from './screenFit.ts';

export const SHELL_ID = 'shell';
export const SHELL_KEY = 'kelvaran-home-shell';

/** The picture the app keeps, and what it must match to be shown. */
export interface KeptShell {
  /** The build that drew it: another build may draw differently. */
  build: string;
  /** The start snapshot's text it was drawn from. */
  snapshot: string;
  /** `width`x`height` of the screen it was drawn on. */
  screen: string;
  html: string;
  /** The root's CSS variables then. */
  vars: string;
}

/** The picture's element and the storage keys, as the page's script is given them. */
export interface ShellKeys {
  id: string;
  shell: string;
  snapshot: string;
}

export const SHELL_KEYS: ShellKeys = { id: SHELL_ID, shell: SHELL_KEY, snapshot: START_SNAPSHOT_KEY };

type ShellWindow = Window & { __shellTap?: [number, number] };

/**
 * Runs in the page right after the picture's element, before the first paint. The build writes it
 * into the page as it stands, so it uses nothing but its arguments: the build's name, the root's
 * CSS variables of the build's picture, the element's id and the storage keys, and the screen's
 * scale (`fitFactor`, written in as it stands too). It sets the scale as `keepScreenFit` does, then shows the build's picture on a first start (no snapshot), the kept
 * one when it matches this start's records, screen and build, and none otherwise.
 */
export function showHomeShell(build: string, vars: string, keys: ShellKeys, fit: typeof fitFactor): void {
  const doc = document;
  // Its work is done once it has run: the page keeps no script of its own making.
  doc.currentScript?.remove();
  const root = doc.documentElement;
  const w = screen.width;
  const h = screen.height;
  root.dataset.build = build;
  const shell = doc.getElementById(keys.id);
  let snapshot: string | null = null;
  let kept: Partial<KeptShell> | null = null;
  try {
    snapshot = localStorage.getItem(keys.snapshot);
    kept = JSON.parse(localStorage.getItem(keys.shell) ?? 'null') as Partial<KeptShell> | null;
  } catch {
    // No storage, or a damaged item: a start as without them.
  }
  let shown = shell !== null;
  if (shell && snapshot !== null) {
    if (
      kept !== null &&
      kept.build === build &&
      kept.snapshot === snapshot &&
      kept.screen === `${w}x${h}` &&
      typeof kept.html === 'string'
    ) {
      shell.innerHTML = kept.html;
      vars = typeof kept.vars === 'string' ? kept.vars : '';
    } else {
      shell.remove();
      shown = false;
    }
  }
  if (shown) root.style.cssText += vars;
  root.style.setProperty('--fit', String(fit(Math.min(w, h))));
  root.style.setProperty('--screen-h', `${h}px`);
  if (!shell || !shown) return;
  shell.hidden = false;
  const keep = (e: MouseEvent) => {
    if (!doc.getElementById(keys.id)) doc.removeEventListener('click', keep, true);
    else if (!doc.getElementById('root')?.firstChild)
      (window as ShellWindow).__shellTap = [e.clientX, e.clientY];
  };
  doc.addEventListener('click', keep, true);
}

/** Whether home's picture is on the page: the page has drawn home before any script. */
export function homePictureShown(): boolean {
  const shell = document.getElementById(SHELL_ID);
  return shell !== null && !shell.hidden;
}

/** Takes the picture away once the app has drawn; a tap kept meanwhile lands on the app's control. */
export function dropHomeShell(): void {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  shell.remove();
  const w = window as ShellWindow;
  const tap = w.__shellTap;
  delete w.__shellTap;
  if (!tap) return;
  const target = document.elementFromPoint(tap[0], tap[1])?.closest('button');
  // After the drawing that took the picture away, as a tap of its own.
  if (target) setTimeout(() => target.click(), 0);
}

/**
 * Keeps the picture of `root` as drawn now, leaving out what matches `leaveOut` (what a start draws
 * only later). Nothing is kept outside a build's page, or before the records are in the snapshot.
 */
export function keepHomeShell(root: HTMLElement, leaveOut: string): void {
  const build = document.documentElement.dataset.build;
  const snapshot = readStartSnapshot();
  if (!build || snapshot === null) return;
  const copy = root.cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll(leaveOut)) el.remove();
  const style = document.documentElement.style;
  let vars = '';
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (name.startsWith('--')) vars += `${name}:${style.getPropertyValue(name)};`;
  }
  const shell: KeptShell = {
    build,
    snapshot,
    screen: `${window.screen.width}x${window.screen.height}`,
    html: copy.innerHTML,
    vars,
  };
  try {
    localStorage.setItem(SHELL_KEY, JSON.stringify(shell));
  } catch {
    // Storage refused or full: the next start draws without a picture.
  }
}
