// The screen of an app that has ended but whose window the browser would not close. A touch
// brings the app back exactly as it was.
import { useSyncExternalStore } from 'react';
import type { ClosedState } from './closedState.ts';

export const CLOSED_LINE = 'برنامه بسته شد.';
export const CLOSED_HINT = 'برای باز کردن دوباره، صفحه را لمس کنید.';

/** Mount once at the root, beside the app (which stays mounted underneath). */
export function ClosedScreen({ state }: { state: ClosedState }) {
  const closed = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  if (!closed) return null;
  return (
    <button
      type="button"
      dir="rtl"
      lang="fa"
      onClick={() => state.reopen()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        width: '100%',
        height: '100%',
        margin: 0,
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'var(--app-closed-bg, #0f172a)',
        color: 'var(--app-closed-fg, #e2e8f0)',
        fontFamily: 'var(--app-font, sans-serif)',
        fontSize: 'var(--app-font-size, 16px)',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: '1.25em', fontWeight: 700 }}>{CLOSED_LINE}</span>
      <span style={{ opacity: 0.7 }}>{CLOSED_HINT}</span>
    </button>
  );
}
