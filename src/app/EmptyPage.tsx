// A page that has no content yet: only the way back home.
import { FloatingButtons } from './FloatingButtons.tsx';
import { useRoot } from './hooks.tsx';
import { DRAWER_TEXT } from './drawerEntries.ts';
import { PAGE } from './navigation.ts';

export function EmptyPage() {
  const store = useRoot();
  return (
    <FloatingButtons
      buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
    />
  );
}
