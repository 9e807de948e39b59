// The per-verse action button. The kit keeps only its place; the composition root fills it (with
// the bookmarks' verse menu) through AyaActionContext: the button's name and glyph, and what a press
// opens. The aya list draws the same button into each row's markup and opens it from its own
// click handler; other lists of verses draw this slot.
import { createContext, memo, useContext } from 'react';
import { actionButtonLook } from './ayaListSheet.ts';
import { ACTION_CLASS } from './verseHtml.ts';
import type { AyaActionProps } from './ayatTypes.ts';

/** The app's per-verse action. */
export interface AyaAction {
  /** The button's accessible name. */
  label: string;
  /** Its glyph of the icon face. */
  glyph: string;
  /** Opens the verse's actions (a panel on the host's layer). */
  open(props: AyaActionProps): void;
}

export const AyaActionContext = createContext<AyaAction | null>(null);

function AyaActionButton(props: AyaActionProps) {
  const action = useContext(AyaActionContext);
  if (!action) return null;
  const { allStyle, style } = props;
  return (
    <button
      type="button"
      className={ACTION_CLASS}
      aria-label={action.label}
      aria-haspopup="dialog"
      onClick={() => action.open(props)}
      style={{ ...actionButtonLook(allStyle), ...style }}
    >
      {action.glyph}
    </button>
  );
}

export const AyaActionSlot = memo(AyaActionButton);
