// One card of the bookmarks page's lists: a dark top row with its open button, then the body line.
import type { CSSProperties, ReactNode } from 'react';
import { SquareIconButton } from '../ui/SquareIconButton.tsx';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { appText } from './ActionPanel.tsx';

export const OPEN_BG = '#2e7d32';
/**
 * The last two hex digits are the alpha: dd is 221 of 255, about 87 % opaque, so what lies behind
 * the card tints the row slightly.
 */
const CARD_TOP_BG = '#2f2f2fdd';

export function Card(props: {
  allStyle: StyleSheet;
  openLabel: string;
  onOpen(): void;
  /** The top row after the open button. */
  top: ReactNode;
  /**
   * Goes inside a paragraph element, so pass text or inline elements; a div or a list would be
   * invalid nesting.
   */
  body: ReactNode;
  /**
   * Spread last into the paragraph's style, so these two win over whatever colour or background
   * appText brings, and the caller decides the contrast between them.
   */
  bodyColors: Pick<CSSProperties, 'color' | 'background'>;
}) {
  return (
    <li
      style={{
        listStyle: 'none',
        marginBottom: autoSizer(10),
        borderRadius: autoSizer(8),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: autoSizer(8),
          background: CARD_TOP_BG,
          padding: autoSizer(4),
        }}
      >
        <SquareIconButton
          icon="view"
          label={props.openLabel}
          className="hit-down hit-left"
          onPress={props.onOpen}
          background={OPEN_BG}
          size={40}
          iconSize={30}
          color="#ffffff"
        />
        {props.top}
      </div>
      <p
        style={{
          ...appText(props.allStyle, 3),
          margin: 0,
          padding: `${autoSizer(6)}px ${autoSizer(8)}px`,
          ...props.bodyColors,
        }}
      >
        {props.body}
      </p>
    </li>
  );
}
