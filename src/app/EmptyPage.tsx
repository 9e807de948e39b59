// A page that has no content yet: only the way back home.
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { useRoot } from '../core/hooks.tsx';
import { DRAWER_TEXT } from '../ui/drawerEntries.ts';
import { PAGE } from '../core/navigation.ts';

export function EmptyPage() {
  const store = useRoot();
  return (
    <FloatingButtons
      buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
    />
  );
}
