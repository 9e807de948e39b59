// The full-screen panel both verse and report menus open in the host's overlay layer: a dark veil,
// a scrollable grey panel with a close button and a title, and titled sections of buttons.
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { Overlay } from '../ui/Overlay.tsx';
import { SquareIconButton } from '../ui/SquareIconButton.tsx';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { categoriesDB } from './store.ts';

/**
 * Supplies the building blocks of the menus: the panel takes its content as children, sections
 * group that content under a heading, and one button component gives the buttons a common look.
 * Their text styles all go through appText and so follow the reader's own sheet. The panel holds
 * no open or closed state: it is open for as long as its caller renders it, and closing is left to
 * onClose.
 */
export const PANEL_TITLE = 'عملیات';
export const CLOSE_LABEL = 'بستن';

const VEIL = '#000000ee';
const PANEL_BG = '#4b4b4b';
const CLOSE_BG = '#c62828';
export const BUTTON_TEXT = '#ffffff';

/** The `appTxt` entry as CSS, with its font size `less` units smaller. */
export function appText(allStyle: StyleSheet, less: number): CSSProperties {
  const css = toCss(allStyle.appTxt) as CSSProperties;
  // The arithmetic below needs a plain number, so the size is read from the sheet entry and not
  // from the converted CSS. An entry that is missing or has no numeric size counts as
  // autoSizer(22).
  const size = typeof allStyle.appTxt?.fontSize === 'number' ? allStyle.appTxt.fontSize : autoSizer(22);
  // The result never drops below 8: a size of 22 with 5 less gives 17, but 10 with 5 less gives 8
  // and not 5.
  const fontSize = Math.max(8, size - less);
  // These values follow the spread and so win over the sheet's own. The line height is tied to the
  // reduced size: 17 gives 30.6, rounded to 31px.
  return { ...css, fontSize, lineHeight: `${Math.round(fontSize * 1.8)}px`, textAlign: 'center' };
}

export function ActionPanel({
  allStyle,
  onClose,
  children,
}: {
  allStyle: StyleSheet;
  onClose(): void;
  children: ReactNode;
}) {
  // Ties the dialog to its heading through aria-labelledby; a generated id stays unique even if
  // two panels are in the document.
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Focus moves into the panel so that keyboard and screen readers follow it.
  useEffect(() => {
    // The first button in document order is the close button, so that is where focus lands. The
    // effect runs on mount only; running it after each draw would pull focus away from the button
    // in use.
    panelRef.current?.querySelector<HTMLElement>('button')?.focus();
  }, []);
  return (
    <Overlay
      className="bm-veil"
      onClose={onClose}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 40,
        background: VEIL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: autoSizer(10),
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          width: '100%',
          maxWidth: autoSizer(520),
          maxHeight: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: PANEL_BG,
          borderRadius: autoSizer(10),
          padding: autoSizer(8),
          boxShadow: '0 8px 28px rgb(0 0 0 / 50%)',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: autoSizer(10), marginBottom: autoSizer(8) }}
        >
          <SquareIconButton
            icon="close"
            label={CLOSE_LABEL}
            onPress={onClose}
            background={CLOSE_BG}
            size={44}
            iconSize={34}
            color="#ffffff"
          />
          <h2
            id={titleId}
            style={{ ...appText(allStyle, 0), margin: 0, color: '#ffffff', flex: 1, textAlign: 'start' }}
          >
            {PANEL_TITLE}
          </h2>
        </div>
        {children}
      </div>
    </Overlay>
  );
}

/** A titled group of buttons; its title names it for assistive technology. */
export function PanelSection({
  title,
  allStyle,
  children,
}: {
  title: string;
  allStyle: StyleSheet;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} style={{ marginTop: autoSizer(10) }}>
      <h3 style={{ ...appText(allStyle, 2), margin: `${autoSizer(4)}px 0`, fontWeight: 'bold' }}>{title}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: autoSizer(6), justifyContent: 'center' }}>
        {children}
      </div>
    </section>
  );
}

/**
 * A wide button asks for the whole row: where the row wraps it stands alone, and where it doesn't,
 * several wide buttons shrink to share the width. The others start from zero width and grow
 * equally, but not below the minimum width.
 */
export function PanelButton({
  label,
  onPress,
  allStyle,
  color = BUTTON_TEXT,
  background,
  wide = false,
  disabled = false,
}: {
  label: string;
  onPress(): void;
  allStyle: StyleSheet;
  color?: string;
  background: string;
  wide?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        ...appText(allStyle, 2),
        color,
        background,
        border: 'none',
        borderRadius: autoSizer(6),
        padding: `${autoSizer(4)}px ${autoSizer(12)}px`,
        minWidth: autoSizer(80),
        minHeight: autoSizer(44),
        flex: wide ? '1 1 100%' : '1 1 0',
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** One button per bookmark category, in its own colours; `onChoose` gets the category's id. */
export function CategoryButtons({
  allStyle,
  onChoose,
}: {
  allStyle: StyleSheet;
  onChoose(id: number): void;
}) {
  // The callback receives the id alone, so the caller has to know what is being bookmarked. Titles
  // and colours are read from the list at each draw.
  return categoriesDB.map((k) => (
    <PanelButton
      key={k.id}
      label={k.title}
      allStyle={allStyle}
      color={k.txt_color}
      background={k.bg_color}
      onPress={() => onChoose(k.id)}
    />
  ));
}
