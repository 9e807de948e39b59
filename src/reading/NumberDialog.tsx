// The aya, page and juz go-to dialogs: a numeric field that takes the focus, applies its value
// when it loses the focus or on the next key, and a confirm button.
import { useId, type CSSProperties } from 'react';
import { Icon } from '../ui/Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { numberDialogLabel, numberDialogTitle, type NumberDialogKind } from './numberDialog.ts';
import type { PageIndexController } from './pageIndex.ts';
import { GoToBox } from './PageIndexBox.tsx';

export const CONFIRM_LABEL = 'تأیید';

export function NumberDialog({
  c,
  kind,
  digitFont,
}: {
  c: PageIndexController;
  kind: NumberDialogKind;
  digitFont: CSSProperties;
}) {
  const fieldId = useId();
  return (
    <GoToBox
      title={numberDialogTitle(kind, c.state.openedSura)}
      onClose={() => c.closeDialog()}
      covering={false}
    >
      <div style={{ padding: autoSizer(10), display: 'flex', flexDirection: 'column', gap: autoSizer(8) }}>
        <label htmlFor={fieldId} style={{ fontSize: autoSizer(20) }}>
          {numberDialogLabel(kind)}
        </label>
        <input
          id={fieldId}
          className="goto-field"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          autoFocus
          dir="ltr"
          defaultValue=""
          onChange={(e) => c.setPending(e.target.value)}
          onBlur={() => c.fieldBlurred()}
          onKeyDown={(e) => {
            // The next key applies like the confirm button. Its default is stopped so that the
            // same press cannot also close the refusal that has just taken the focus.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            c.confirm();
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
          // The field keeps the focus: the button alone applies the value, once.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => c.confirm()}
        >
          <Icon role="done" size={autoSizer(28)} color="#fff" />
          {CONFIRM_LABEL}
        </button>
      </div>
    </GoToBox>
  );
}
