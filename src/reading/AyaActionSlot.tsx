// The per-verse action button in the verse bar. Until the action panel exists it is a plain
// button that opens nothing.
import { memo } from 'react';
import { Icon } from '../style/Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import type { AyaActionProps } from './ayatTypes.ts';

export const AYA_ACTION_LABEL = 'عملیات آیه';

function AyaActionButton({ allStyle }: AyaActionProps) {
  const color = allStyle.appTxt?.color ?? '#555555';
  return (
    <button type="button" className="ayat-action icon-button" aria-label={AYA_ACTION_LABEL}>
      <Icon role="more" size={autoSizer(30)} color={`${color}aa`} />
    </button>
  );
}

export const AyaActionSlot = memo(AyaActionButton);
