// A labelled one-line text field of the recitation forms; numbers are typed left to right.
import { useId, type CSSProperties } from 'react';

export interface FieldProps {
  label: string;
  value: string;
  onChange(v: string): void;
  /**
   * Numeric asks for a digit keypad and, unless `dir` is given, left-to-right typing. The input
   * itself stays a text input, so Persian digits and stray characters still reach `onChange`, and
   * the form has to check them.
   */
  numeric?: boolean;
  dir?: 'ltr' | 'rtl';
  enterKeyHint?: 'next' | 'done';
  onBlur?(): void;
  style?: CSSProperties;
}

export function Field(p: FieldProps) {
  // Ties the label to its own input even when a form shows several fields.
  const id = useId();
  return (
    <div className="recite-field">
      <label htmlFor={id}>{p.label}</label>
      <input
        id={id}
        type="text"
        dir={p.dir ?? (p.numeric ? 'ltr' : 'rtl')}
        {...(p.numeric ? { inputMode: 'numeric' as const } : {})}
        enterKeyHint={p.enterKeyHint ?? 'done'}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        onBlur={p.onBlur}
        style={p.style}
      />
    </div>
  );
}
