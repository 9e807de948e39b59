// A text that opens its address when touched; without an address it is plain text.
import type { CSSProperties, ReactNode } from 'react';
import type { SheetEntry } from '../theme/types.ts';
import { isWebAddress } from '../platform/webAddress.ts';
import { openLink } from '../util/openLink.ts';

export interface LinkProps {
  url: unknown;
  style?: CSSProperties | SheetEntry;
  children?: ReactNode;
}

export function Link({ url, style, children }: LinkProps) {
  if (typeof url !== 'string' || url === '') return <span>{children}</span>;
  return (
    <a
      // Only a web address becomes a real href, so "open in new tab" can never run a script URL.
      href={isWebAddress(url) ? url : undefined}
      role="link"
      tabIndex={0}
      style={{ cursor: 'pointer', ...(style as CSSProperties) }}
      onClick={(e) => {
        e.preventDefault();
        void openLink(url);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          void openLink(url);
        }
      }}
    >
      {children}
    </a>
  );
}
