// A reader's hold on its verse list: the handle for its own use, and the ref callback that also
// hands the handle to the page's controller.
import { useCallback, useRef } from 'react';
import type { AyatHandle } from './ayatTypes.ts';

export function useAyatListRef(controller: { setList(h: AyatHandle | null): void } | null | undefined) {
  const list = useRef<AyatHandle | null>(null);
  const listRef = useCallback(
    (h: AyatHandle | null) => {
      list.current = h;
      controller?.setList(h);
    },
    [controller],
  );
  return { list, listRef };
}
