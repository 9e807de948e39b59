// The contract between the aya list and the pages that host it (sura reader, mushaf page reader,
// tafsir reader). The list reads its rows, styles and choices from the root state itself; the host
// only gives what differs between hosts.
// Types only: nothing of React reaches this module at run time.
// eslint-disable-next-line no-restricted-imports
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import type { StyleSheet } from '../theme/types.ts';

/** Mode of `autoSlowScroll`: start (or resume) automatic scrolling, or stop it. */
export type SlowScrollMode = 'scrolling' | 'stop';

/**
 * The three states of automatic scrolling. "held": switched on but no step timer (a drag is in
 * progress, or the end of the list was reached); a drag and release starts it again.
 */
export type SlowScrollState = 'off' | 'running' | 'held';

/** Opens the tafsir of one verse: global aya index, sura, aya. */
export type GoToTafsir = (index: number, sura: number, aya: number) => void;

/** An action the host adds to every verse's action panel. */
export interface VerseAction {
  label: string;
  onPress(verse: VerseRow): void;
}

/** The verse marked as being recited; `formula`: its opening formula is. */
export interface MarkedVerse {
  sura: number;
  aya: number;
  formula: boolean;
}

export interface AyatProps {
  /** Shows a view as a full-screen layer over the host page; null removes it. */
  setAbsoluteLayer(view: ReactNode | null): void;
  /** Steps the translation one catalogue position back (-1) or forward (1) and reloads its rows. */
  changeTr(step: -1 | 1): void;
  /** Handed to the per-verse action button; only the tafsir reader gives one. */
  goToTafsir?: GoToTafsir;
  /** Draw the sura title bands and the opening formula. */
  firstHeader: boolean;
  /** Keep the screen awake while the list is shown. */
  setKeepAwake: boolean;
  /** The host is the mushaf page reader (speed rule of automatic scrolling, one scroll margin). */
  isPage: boolean;
  /** Drawn above the first row. */
  header?: ReactNode;
  /** Drawn below the last row, above the end space. */
  footer?: ReactNode;
  /** Called once, right after the list is first shown. */
  onEndReached?(): void;
  /** Told on every scroll of the list (the host's place keeping; it must stay cheap). */
  onScrolled?(): void;
  /** Told whenever automatic scrolling changes state (for the host's floating buttons). */
  onSlowScrollChange?(state: SlowScrollState): void;
  /** Actions added to each verse's action panel. */
  verseActions?: readonly VerseAction[];
  /** The verse being recited, marked in its row. */
  marked?: MarkedVerse;
  ref?: Ref<AyatHandle>;
}

/** Operations a host calls on the list through its ref. */
export interface AyatHandle {
  /**
   * Brings list position `index` into view after 30 ms: viewPosition 0 puts the row's top at the
   * top of the visible area, 1 its bottom at the bottom; then `viewOffset` lower (higher when
   * negative). Defaults: animated true, viewPosition 0, viewOffset 57 (design units).
   */
  scrollToIndexCustom(index: number, animated?: boolean, viewPosition?: number, viewOffset?: number): void;
  /** Starts or resumes automatic scrolling ("scrolling", the default) or stops it ("stop"). */
  autoSlowScroll(mode?: SlowScrollMode): void;
  /** Forgets the row of the last translation switch and scrolls to the top. Default animated. */
  scrollToTop(animated?: boolean): void;
  /** Scrolls to the end of the list. Default animated. */
  scrollToBottom(animated?: boolean): void;
  /** The current state of automatic scrolling. */
  slowScrollState(): SlowScrollState;
  /** Position of the row at the top of the visible area (where a jump puts its row); undefined without rows. */
  topRow(): number | undefined;
}

/** What the per-verse action button is given for one row. */
export interface AyaActionProps {
  /** The verse row. */
  itemAya: Pick<VerseRow, 'index' | 'sura' | 'aya' | 'text'>;
  /** The translation row at the same position, when there is one. */
  itemTr: { text: string } | undefined;
  /** The root state as read for this draw. */
  asliState: AsliState;
  setAbsoluteLayer(view: ReactNode | null): void;
  appPage(pageNum?: number, pageLevel?: number, extra?: AsliPatch): void;
  /** The list's page sheet. */
  allStyle: StyleSheet;
  goToTafsir?: GoToTafsir;
  /** Extra drawing properties of the action button. */
  style?: CSSProperties;
  verseActions?: readonly VerseAction[];
}
