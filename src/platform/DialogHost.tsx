// Draws the open dialogs and the current notice of a dialog store: our own modal cards, right to
// left, above everything else.
import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { DialogEntry, DialogStore, NoticeEntry } from './dialogStore.ts';

export const MESSAGE_OK = 'باشه';

const CSS = `
.kv-dlg-backdrop {
  position: fixed; inset: 0; z-index: 1000;
  display: flex; align-items: center; justify-content: center;
  padding: 24px 16px; box-sizing: border-box;
  background: rgba(15, 23, 42, 0.5);
  animation: kv-dlg-fade 140ms ease-out;
}
.kv-dlg-card {
  width: min(100%, 420px); max-height: 100%; overflow: auto; box-sizing: border-box;
  padding: 22px 20px 14px; border-radius: 18px;
  background: var(--app-dialog-bg, #ffffff); color: var(--app-dialog-fg, #1e293b);
  box-shadow: 0 18px 48px rgba(15, 23, 42, 0.28), 0 2px 8px rgba(15, 23, 42, 0.12);
  font-family: var(--app-font, sans-serif); font-size: var(--app-font-size, 16px);
  line-height: 1.75; text-align: start;
  animation: kv-dlg-pop 160ms cubic-bezier(0.2, 0.9, 0.3, 1.2);
}
.kv-dlg-card:focus { outline: none; }
.kv-dlg-title { margin: 0 0 8px; font-size: 1.15em; font-weight: 700; line-height: 1.5; }
.kv-dlg-text { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
.kv-dlg-buttons { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 18px; justify-content: flex-start; }
.kv-dlg-button {
  flex: 1 1 auto; min-width: 88px; min-height: 48px; padding: 8px 16px;
  border: none; border-radius: 12px; cursor: pointer;
  font: inherit; font-weight: 600;
  background: var(--app-dialog-button-bg, rgba(13, 110, 100, 0.1));
  color: var(--app-dialog-button-fg, #0d6e64);
  -webkit-tap-highlight-color: transparent; touch-action: manipulation;
}
.kv-dlg-button:hover { filter: brightness(0.96); }
.kv-dlg-button:active { filter: brightness(0.9); }
.kv-dlg-button:focus-visible { outline: 3px solid var(--app-dialog-button-fg, #0d6e64); outline-offset: 2px; }
.kv-toast-region {
  position: fixed; inset: 0; z-index: 1100; pointer-events: none;
  display: flex; flex-direction: column; align-items: center; padding: 24px 16px; box-sizing: border-box;
}
.kv-toast-region[data-position='bottom'] { justify-content: flex-end; padding-bottom: max(48px, 8vh); }
.kv-toast-region[data-position='center'] { justify-content: center; }
.kv-toast {
  max-width: min(100%, 480px); box-sizing: border-box; padding: 12px 20px; border-radius: 24px;
  background: var(--app-toast-bg, rgba(30, 41, 59, 0.94)); color: var(--app-toast-fg, #f8fafc);
  box-shadow: 0 8px 24px rgba(15, 23, 42, 0.3);
  font-family: var(--app-font, sans-serif); font-size: var(--app-font-size, 16px);
  line-height: 1.6; text-align: center; white-space: pre-wrap; overflow-wrap: anywhere;
  animation: kv-dlg-fade 160ms ease-out;
}
@keyframes kv-dlg-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes kv-dlg-pop { from { opacity: 0; transform: scale(0.94); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) {
  .kv-dlg-backdrop, .kv-dlg-card, .kv-toast { animation: none; }
}
`;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function DialogCard({ store, entry, top }: { store: DialogStore; entry: DialogEntry; top: boolean }) {
  const cardRef = useRef<HTMLDivElement>(null);
  const titleId = `kv-dlg-title-${entry.id}`;
  const textId = `kv-dlg-text-${entry.id}`;

  // Focus moves into the dialog when it opens and back to where it was when it closes. It goes
  // back a task later, once whatever the answer changes is in: an answer that opens another page
  // removes the element, and focusing it just before would make the browser restyle the page that
  // is going. Focus that another dialog, or the page, has taken meanwhile stays where it is.
  useEffect(() => {
    const before = document.activeElement;
    const first = cardRef.current?.querySelector<HTMLElement>('.kv-dlg-button');
    (first ?? cardRef.current)?.focus();
    return () => {
      if (!(before instanceof HTMLElement) || before === document.body) return;
      setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && before.isConnected) before.focus();
      }, 0);
    };
  }, []);

  // A button closes the dialog: focus leaves the card first, while the page is as it was. Taking
  // the focused element out of the document makes the browser bring every style up to date at
  // once, amid the changes the answer makes (another page, say), which are then styled twice.
  const press = (button: number) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && cardRef.current?.contains(focused)) focused.blur();
    store.press(entry.id, button);
  };

  // Tab stays inside the top dialog.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || !cardRef.current) return;
    const items = [...cardRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const isQuestion = entry.kind === 'question';
  const role = isQuestion && entry.dismissable ? 'dialog' : 'alertdialog';
  const buttons = isQuestion ? entry.buttons.map((b) => b.label) : [MESSAGE_OK];

  return (
    <div
      className="kv-dlg-backdrop"
      inert={!top}
      onClick={(e) => {
        if (e.target === e.currentTarget) store.tapOutside(entry.id);
      }}
    >
      <div
        ref={cardRef}
        className="kv-dlg-card"
        role={role}
        aria-modal="true"
        aria-labelledby={isQuestion && entry.title ? titleId : undefined}
        aria-describedby={textId}
        aria-label={isQuestion && entry.title ? undefined : entry.text.slice(0, 80)}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {isQuestion && entry.title ? (
          <h2 id={titleId} className="kv-dlg-title">
            {entry.title}
          </h2>
        ) : null}
        <p id={textId} className="kv-dlg-text">
          {entry.text}
        </p>
        <div className="kv-dlg-buttons">
          {buttons.map((label, i) => (
            <button key={i} type="button" className="kv-dlg-button" onClick={() => press(i)}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function Toast({ notice }: { notice: NoticeEntry | null }) {
  return (
    <div
      className="kv-toast-region"
      data-position={notice?.position ?? 'bottom'}
      role="status"
      aria-live="polite"
    >
      {notice ? (
        <div key={notice.id} className="kv-toast">
          {notice.text}
        </div>
      ) : null}
    </div>
  );
}

/** Mount once at the root, after the app's own content. */
export function DialogHost({ store }: { store: DialogStore }) {
  const { dialogs, notice } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <div dir="rtl" lang="fa">
      <style>{CSS}</style>
      {dialogs.map((entry, i) => (
        <DialogCard key={entry.id} store={store} entry={entry} top={i === dialogs.length - 1} />
      ))}
      <Toast notice={notice} />
    </div>
  );
}
