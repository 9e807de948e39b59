// The per-verse action button in the verse bar. The kit keeps only its place; the composition root
// fills it (with the bookmarks' verse menu) through AyaActionContext.
import { createContext, memo, useContext, type ComponentType } from 'react';
import type { AyaActionProps } from './ayatTypes.ts';

export const AyaActionContext = createContext<ComponentType<AyaActionProps> | null>(null);

function AyaActionButton(props: AyaActionProps) {
  const Menu = useContext(AyaActionContext);
  return Menu ? <Menu {...props} /> : null;
}

export const AyaActionSlot = memo(AyaActionButton);
