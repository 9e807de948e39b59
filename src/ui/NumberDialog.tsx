// The one number dialog (aya, page and juz): a numeric field that takes the focus and a confirm
// button. Enter and the button apply the typed value; closing by the button, a tap outside,
// Escape or back applies nothing.
import { useId, type CSSProperties } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { DialogBox } from './DialogBox.tsx';
import { Icon } from './Icon.tsx';

export const CONFIRM_LABEL = 'تأیید';

export function NumberDialog({
  title,
  label,
  digitFont,
  covering = false,
  initial = '',
  onInput,
  onConfirm,
  onClose,
}: {
  title: string;
  label: string;
  digitFont: CSSProperties;
  covering?: boolean;
  initial?: string;
  onInput(text: string): void;
  onConfirm(): void;
  onClose(): void;
}) {
  const fieldId = useId();
  return (
    <DialogBox title={title} onClose={onClose} covering={covering}>
      <div style={{ padding: autoSizer(10), display: 'flex', flexDirection: 'column', gap: autoSizer(8) }}>
        <label htmlFor={fieldId} style={{ fontSize: autoSizer(20) }}>
          {label}
        </label>
        <input
          id={fieldId}
          className="goto-field"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          autoFocus
          dir="ltr"
          defaultValue={initial}
          onChange={(e) => onInput(e.target.value)}
          onKeyDown={(e) => {
            // The next key applies like the confirm button. Its default is stopped so that the
            // same press cannot also close the refusal that has just taken the focus.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            onConfirm();
          }}
          style={{
            ...digitFont,
            fontSize: autoSizer(26),
            height: autoSizer(52),
            padding: `0 ${autoSizer(10)}px`,
            border: `${autoSizer(2)}px solid #007FFF`,
            borderRadius: autoSizer(8),
            background: '#fff',
            color: '#111',
          }}
        />
        <button
          type="button"
          className="goto-confirm"
          style={{ minHeight: autoSizer(48), borderRadius: autoSizer(10), fontSize: autoSizer(20) }}
          // The field keeps the focus (and the keyboard stays up) while a refusal is read.
          onPointerDown={(e) => e.preventDefault()}
          onClick={onConfirm}
        >
          <Icon role="done" size={autoSizer(28)} color="#fff" />
          {CONFIRM_LABEL}
        </button>
      </div>
    </DialogBox>
  );
}
