// The place of the compact theme switcher in the drawer's top row (the switcher comes with the
// appearance settings).
export function CompactThemeSlot() {
  return <div className="drawer-theme" />;
}
