// The per-verse action button in the verse bar: the bookmarks' verse menu.
import { memo } from 'react';
import { AyaOptionMenu, AYA_ACTION_LABEL } from '../bookmarks/AyaOptionMenu.tsx';
import type { AyaActionProps } from './ayatTypes.ts';

export { AYA_ACTION_LABEL };

function AyaActionButton(props: AyaActionProps) {
  return <AyaOptionMenu {...props} />;
}

export const AyaActionSlot = memo(AyaActionButton);
