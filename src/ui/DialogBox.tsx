// The frame of every go-to dialog: dim veil, box, red close button and title.
import { useId, type ReactNode } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from './Icon.tsx';
import { Overlay } from './Overlay.tsx';
import './dialogs.css';

/**
 * The button shows just an icon hidden from assistive technology, so this label is its accessible
 * name.
 */
export const CLOSE_LABEL = 'بستن';

/**
 * Keeps no open state of its own: the close button and the overlay's ways out all end in
 * `onClose`, and the dialog stays until the host stops rendering it.
 */
export function DialogBox({
  title,
  onClose,
  covering,
  children,
}: {
  title: string;
  onClose(): void;
  /** Drawn above the floating buttons and the wide buttons of a reader. */
  covering: boolean;
  children: ReactNode;
}) {
  // Ties the box to its own heading through aria-labelledby; a fixed id would clash if two dialogs
  // were mounted together.
  const titleId = useId();
  // Clicks inside the box bubble up to the overlay, which ignores them because their target is not
  // the veil itself.
  return (
    <Overlay className="goto-layer" style={{ zIndex: covering ? 30 : 5 }} onClose={onClose}>
      <div
        className="goto-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ borderRadius: autoSizer(10) }}
      >
        <div className="goto-head" style={{ padding: autoSizer(6) }}>
          <button
            type="button"
            className="goto-close icon-button"
            aria-label={CLOSE_LABEL}
            style={{ width: autoSizer(44), height: autoSizer(44), borderRadius: autoSizer(8) }}
            onClick={onClose}
          >
            <Icon role="close" size={autoSizer(32)} color="#fff" />
          </button>
          <h2 id={titleId} style={{ margin: 0, fontSize: autoSizer(22), fontWeight: 600 }}>
            {title}
          </h2>
        </div>
        {children}
      </div>
    </Overlay>
  );
}
