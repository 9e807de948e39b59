// The compact theme switcher in the drawer's top row.
import { ChangeTheme } from '../settings/ChangeTheme.tsx';

export function CompactThemeSlot() {
  return (
    <div className="drawer-theme">
      <ChangeTheme mode="min" />
    </div>
  );
}
