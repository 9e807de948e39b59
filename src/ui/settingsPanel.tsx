// The pieces every settings panel draws with: text styles from the sheet, a row of tabs, the blue
// title bar and thin rules.
import type { CSSProperties, ReactNode } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from './Icon.tsx';
import type { IconRole } from './icons.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';

export const TAB_BLUE = '#3d6890';
export const TITLE_RED = '#f55';

/** An entry of the sheet as CSS, its font size made `smaller` units smaller. */
export function textCss(sheet: StyleSheet, entry: string, smaller = 0): CSSProperties {
  const css = toCss(sheet[entry]) as CSSProperties & { fontSize?: string };
  const size = sheet[entry]?.fontSize;
  if (typeof size === 'number') {
    css.fontSize = `${size - smaller}px`;
    css.lineHeight = `${Math.round((size - smaller) * 1.6)}px`;
  }
  return css;
}

/** The interface text of a settings widget: the `appTxt` font and size, with a given colour. */
export function appFont(sheet: StyleSheet, smaller = 0): CSSProperties {
  const { fontFamily, fontSize, lineHeight } = textCss(sheet, 'appTxt', smaller);
  return { fontFamily, fontSize, lineHeight };
}

export interface TabDef<T extends string> {
  value: T;
  label: string;
}

export interface TabColors {
  open: string;
  openText: string;
  closed: string;
  closedText: string;
}

const BLUE_TABS: TabColors = { open: TAB_BLUE, openText: '#fff', closed: '#ddd', closedText: '#333' };

/** The framed panel of a settings widget, on the verses' background. */
export function SettingsPanel(props: {
  className: string;
  sheet: StyleSheet;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      className={props.className}
      style={{
        background: props.sheet.aya?.backgroundColor,
        border: '1px solid #8886',
        borderRadius: autoSizer(8),
        overflow: 'hidden',
        ...props.style,
      }}
    >
      {props.children}
    </section>
  );
}

/**
 * A row of equal tabs; by default the open one blue with white text. Lengths are design units:
 * `radius` rounds the top corners, `padX` pads each label at the sides.
 */
export function TabRow<T extends string>(props: {
  tabs: readonly TabDef<T>[];
  open: T;
  onChoose(t: T): void;
  sheet: StyleSheet;
  smaller?: number;
  name: string;
  colors?: TabColors;
  /** The colour of a thin frame around each tab; none by default. */
  frame?: string;
  radius?: number;
  padX?: number;
  gap?: number;
  style?: CSSProperties;
}) {
  const colors = props.colors ?? BLUE_TABS;
  const radius = autoSizer(props.radius ?? 8);
  return (
    <div
      role="tablist"
      aria-label={props.name}
      style={{ display: 'flex', gap: autoSizer(props.gap ?? 3), width: '100%', ...props.style }}
    >
      {props.tabs.map((t) => {
        const open = t.value === props.open;
        return (
          <button
            key={t.value}
            type="button"
            role="tab"
            className="hit-down"
            aria-selected={open}
            style={{
              ...appFont(props.sheet, props.smaller ?? 1),
              flex: 1,
              minWidth: 0,
              padding: `${autoSizer(4)}px ${autoSizer(props.padX ?? 2)}px`,
              border: props.frame ? `1px solid ${props.frame}` : 'none',
              borderRadius: `${radius}px ${radius}px 0 0`,
              background: open ? colors.open : colors.closed,
              color: open ? colors.openText : colors.closedText,
            }}
            onClick={() => props.onChoose(t.value)}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
}

/** The blue bar under a tab row: an icon, a title and a red name. */
export function TitleBar(props: {
  icon: IconRole;
  title: string;
  name: ReactNode;
  sheet: StyleSheet;
  end?: ReactNode;
}) {
  const font = appFont(props.sheet);
  return (
    <div
      style={{
        ...font,
        display: 'flex',
        alignItems: 'center',
        gap: autoSizer(6),
        background: TAB_BLUE,
        color: '#fff',
        padding: `${autoSizer(4)}px ${autoSizer(8)}px`,
      }}
    >
      <Icon role={props.icon} size={autoSizer(26)} color="#fff" />
      <span style={{ flex: 1 }}>
        {props.title}
        <span style={{ color: TITLE_RED }}>{props.name}</span>
      </span>
      {props.end}
    </div>
  );
}

export function Rule() {
  return (
    <hr
      style={{ width: '92%', border: 'none', borderTop: '1px solid #8886', margin: `${autoSizer(8)}px auto` }}
    />
  );
}
