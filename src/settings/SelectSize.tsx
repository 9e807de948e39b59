// The four-button numeric stepper. It keeps nothing: it shows the value it is given and hands
// each press to its caller, who decides limits and messages.
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { Icon } from '../ui/Icon.tsx';
import type { IconRole } from '../ui/icons.ts';
import { STEP_CELLS } from './selectSize.ts';
import { appFont } from '../ui/settingsPanel.tsx';
import type { StyleSheet } from '../theme/types.ts';

export interface SelectSizeProps {
  /**
   * Receives the signed change, not the new value; the number shown moves only when the caller
   * passes a new sizeValue.
   */
  changeSizeFunction(step: number): void;
  sizeValue: number;
  title: string;
  asliStyle: StyleSheet;
  /**
   * Size of the small step, 1 unless given; longUnit is the large one, 5 unless given. The sign
   * comes from the cell.
   */
  shortUnit?: number;
  longUnit?: number;
}

/**
 * Keyed by the labels of STEP_CELLS, which must match to the letter. A label missing here still
 * steps correctly but shows the plus icon.
 */
const CELL_ICON: Record<string, IconRole> = {
  'افزایش زیاد': 'up',
  افزایش: 'plus',
  کاهش: 'minus',
  'کاهش زیاد': 'down',
};

export function SelectSize({
  changeSizeFunction,
  sizeValue,
  title,
  asliStyle,
  shortUnit = 1,
  longUnit = 5,
}: SelectSizeProps) {
  const font = appFont(asliStyle, 3);
  const cell = autoSizer(44);
  // Turns each cell into its signed step. With the default units, a long cell of sign -1 gives -1
  // * 5 = -5 and a short one of sign 1 gives 1.
  const cells = STEP_CELLS.map((c) => ({ ...c, step: c.sign * (c.long ? longUnit : shortUnit) }));
  // Used as the map callback on both sides of the value: the first two cells stand before it and
  // the rest after, so the order of STEP_CELLS decides the layout. The label is also the React key
  // and must be unique.
  const stepButton = (c: (typeof cells)[number]) => (
    <button
      key={c.label}
      type="button"
      aria-label={c.label}
      style={{ width: cell, height: cell, border: 'none', background: '#444', borderRadius: autoSizer(6) }}
      onClick={() => changeSizeFunction(c.step)}
    >
      <Icon role={CELL_ICON[c.label] ?? 'plus'} size={autoSizer(c.long ? 32 : 26)} color="#fff" />
    </button>
  );
  return (
    <div
      role="group"
      aria-label={title}
      className="select-size"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: autoSizer(3),
        margin: `${autoSizer(4)}px auto`,
        padding: autoSizer(3),
        border: '1px solid #8888',
        borderRadius: autoSizer(8),
        background: '#ddd',
      }}
    >
      <span style={{ ...font, color: '#333', padding: `0 ${autoSizer(4)}px` }}>{' ' + title + ': '}</span>
      {cells.slice(0, 2).map(stepButton)}
      <output
        aria-live="polite"
        style={{
          ...font,
          minWidth: autoSizer(56),
          textAlign: 'center',
          color: '#111',
          background: '#fff',
          borderRadius: autoSizer(4),
          padding: `${autoSizer(4)}px`,
        }}
      >
        {faNum(sizeValue)}
      </output>
      {cells.slice(2).map(stepButton)}
    </div>
  );
}
