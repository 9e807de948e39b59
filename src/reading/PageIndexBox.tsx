// The frame of every go-to dialog of the page index.
import { useId, type ReactNode } from 'react';
import { Icon } from '../ui/Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';

export const CLOSE_LABEL = 'بستن';

/** The dialog frame shared by every go-to dialog: dim layer, box, red close button and title. */
export function GoToBox({
  title,
  onClose,
  covering,
  children,
}: {
  title: string;
  onClose(): void;
  /** Drawn above the floating buttons (the sura chooser). */
  covering: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <div className="goto-layer" style={{ zIndex: covering ? 15 : 5 }}>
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
            // Keeps the focus in a number field, so closing does not apply what it holds.
            onPointerDown={(e) => e.preventDefault()}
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
    </div>
  );
}
