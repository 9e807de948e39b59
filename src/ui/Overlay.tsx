// The veil under every in-page dialog and panel. A tap on the veil (outside the box), Escape and
// the back gesture close the box without applying anything; the veil takes the tap, so nothing
// beneath it is pressed.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { openLayer } from '../platform/layers.ts';

/** While mounted, Escape and the back gesture run `onClose` (the newest layer first). */
export function useCloseOnBack(onClose: () => void, active = true): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => (active ? openLayer(() => close.current()) : undefined), [active]);
}

export function Overlay({
  onClose,
  className,
  style,
  children,
}: {
  onClose(): void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useCloseOnBack(onClose);
  // Only a press that starts and ends on the veil closes: a drag out of the box, or the press
  // that opened this layer from beneath, does not.
  const downOnVeil = useRef(false);

  return (
    <div
      className={className}
      style={style}
      onPointerDown={(e) => {
        downOnVeil.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        const outside = e.target === e.currentTarget && downOnVeil.current;
        downOnVeil.current = false;
        if (outside) close.current();
      }}
    >
      {children}
    </div>
  );
}
