// The name search box of a sura chooser: a search icon inside a frame that turns red while the
// typed text matches no sura. The box keeps its own text; every change is searched at once.
import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import { Icon } from './Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';

const FOUND_FRAME = '#007FFF';
const MISSED_FRAME = '#e00';

export function SuraSearchBox({
  found,
  onSearch,
  placeholder,
  type = 'text',
  inputMode,
  enterKeyHint = 'done',
  iconSize,
  iconInset,
  labelStyle,
  inputStyle,
}: {
  /** False while a typed text matched nothing. */
  found: boolean;
  onSearch(text: string): void;
  placeholder: string;
  type?: 'text' | 'search';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Design units, as are the inset from the start edge and the lengths of the styles. */
  iconSize: number;
  iconInset: number;
  labelStyle: CSSProperties;
  inputStyle: CSSProperties;
}) {
  const [text, setText] = useState('');
  const frame = found ? FOUND_FRAME : MISSED_FRAME;
  return (
    <label style={{ position: 'relative', display: 'block', ...labelStyle }}>
      <Icon
        role="search"
        size={autoSizer(iconSize)}
        color={frame}
        style={{
          position: 'absolute',
          right: autoSizer(iconInset),
          top: '50%',
          transform: 'translateY(-50%)',
        }}
      />
      <input
        type={type}
        dir="rtl"
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        placeholder={placeholder}
        aria-label={placeholder}
        data-found={found}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onSearch(e.target.value);
        }}
        onKeyDown={(e) => {
          // The return key only closes the keyboard: the list already shows what was found.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{ width: '100%', border: `${autoSizer(2)}px solid ${frame}`, ...inputStyle }}
      />
    </label>
  );
}
