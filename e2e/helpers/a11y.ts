// Helpers for the accessibility checks: the states of the app to look at, and the measures.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { DRAWER, LABEL, drawer, drawerGo, expectPage, openDrawer } from './app.ts';
import { BM, openBookmarks, saveFromPanel, verseMenu } from './bookmarks.ts';
import { MENU, NIGHT, OPTIONS, homeGo } from './home.ts';
import { MUSHAF, formRow, viewPage } from './mushaf.ts';
import { SEARCH, searchFor } from './search.ts';
import { SETTINGS, openSettings, openTab, pressSwitch } from './settings.ts';
import { SURA, chooseSura } from './sura.ts';
import { TAFSIR, chooseSura as chooseTafsirSura, openTafsirIndex } from './tafsir.ts';
import { NIGHT_BG, frameBackground } from './safety.ts';

export type Theme = 'day' | 'night';

export interface AppState {
  name: string;
  /** Reaches the state from the home page. */
  reach(page: Page): Promise<void>;
  /** Names of icon-only controls that must be there, each exactly. */
  labels?: string[];
}

const STEPPER = ['افزایش زیاد', 'افزایش', 'کاهش', 'کاهش زیاد'];
const READER_FLOATING = [LABEL.openDrawer, LABEL.home, SURA.help, SURA.start, SURA.toTop];

async function openSuraReader(page: Page, n: number): Promise<void> {
  await homeGo(page, MENU.suraList, 8);
  await chooseSura(page, n, SURA.asSura);
  await expectPage(page, 1);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
}

async function openTafsirReader(page: Page): Promise<void> {
  await openTafsirIndex(page);
  await chooseTafsirSura(page, 2);
  await page.getByRole('button', { name: TAFSIR.view }).click();
  await expect(page.locator('.tafsir-passage').first()).toBeVisible();
}

async function settingsTab(page: Page, label: string): Promise<void> {
  await openSettings(page);
  await openTab(page, label);
}

export const STATES: AppState[] = [
  {
    name: 'home, icon menu',
    reach: async () => {},
    labels: [LABEL.openDrawer, OPTIONS, ...Object.values(MENU)],
  },
  {
    name: 'home, theme options open',
    reach: async (page) => {
      await page.getByRole('button', { name: OPTIONS, exact: true }).click();
      await expect(
        page.locator('main[data-page="0"]').getByRole('button', { name: NIGHT, exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'home, text menu',
    reach: async (page) => {
      await openSettings(page);
      await pressSwitch(page, 'صفحه\u200cی اصلی:', 'متن');
      await drawerGo(page, DRAWER.home);
      await expect(page.locator('.home-text-menu')).toBeVisible();
    },
  },
  {
    name: 'drawer open',
    reach: openDrawer,
    labels: [LABEL.closeDrawer],
  },
  {
    name: 'about',
    reach: (page) => homeGo(page, MENU.about, 2),
    labels: [LABEL.home],
  },
  {
    name: 'pause signs',
    reach: (page) => homeGo(page, MENU.help, 9),
    labels: [LABEL.home],
  },
  ...[SETTINGS.options, SETTINGS.font, SETTINGS.content, SETTINGS.view, SETTINGS.screen, SETTINGS.scroll].map(
    (label): AppState => ({
      name: `settings, ${label}`,
      reach: (page) => settingsTab(page, label),
      labels: label === SETTINGS.font ? [SETTINGS.close, ...STEPPER] : [SETTINGS.close],
    }),
  ),
  {
    name: 'mushaf index',
    reach: async (page) => {
      await drawerGo(page, DRAWER.index);
      await expectPage(page, 4);
      await expect(formRow(page, MUSHAF.sura)).toBeVisible();
    },
    labels: [LABEL.home, 'نشانک\u200cها', SURA.help],
  },
  {
    name: 'mushaf page',
    reach: async (page) => {
      await drawerGo(page, DRAWER.index);
      await expectPage(page, 4);
      await viewPage(page, 2);
    },
    labels: [...READER_FLOATING, MUSHAF.pageIndex, BM.action],
  },
  {
    name: 'sura index',
    reach: (page) => homeGo(page, MENU.suraList, 8),
    labels: [LABEL.home, 'فهرست جامع', 'ترجمه\u200cی قبلی', SURA.nextTr],
  },
  {
    name: 'sura reader',
    reach: (page) => openSuraReader(page, 67),
    labels: [...READER_FLOATING, SURA.suraList, BM.action, 'ترجمه\u200cی قبلی', SURA.nextTr],
  },
  {
    name: 'sura reader, slow scroll paused',
    reach: async (page) => {
      await openSuraReader(page, 67);
      await page.getByRole('button', { name: SURA.start, exact: true }).click();
      await page.getByRole('button', { name: SURA.pause, exact: true }).click();
    },
    labels: [SURA.stop, SURA.resume],
  },
  {
    name: 'sura reader, slow scroll running',
    reach: async (page) => {
      await openSuraReader(page, 67);
      await page.getByRole('button', { name: SURA.start, exact: true }).click();
    },
    labels: [SURA.stop, SURA.pause],
  },
  {
    name: 'sura reader, long sura laid out',
    reach: (page) => openSuraReader(page, 2),
    labels: [SURA.start],
  },
  {
    name: 'tafsir index',
    reach: openTafsirIndex,
    labels: [LABEL.home, 'نشانک\u200cها'],
  },
  {
    name: 'tafsir reader',
    reach: openTafsirReader,
    labels: [
      LABEL.home,
      TAFSIR.index,
      TAFSIR.previous,
      TAFSIR.next,
      TAFSIR.action,
      SEARCH.first,
      SEARCH.previous,
      SEARCH.next,
      SEARCH.last,
    ],
  },
  {
    name: 'tafsir reader, verses shown',
    reach: async (page) => {
      await openTafsirReader(page);
      await page.getByRole('button', { name: TAFSIR.showAyat }).click();
      await expect(page.locator('.tafsir-verses .ayat-row').first()).toBeVisible();
    },
  },
  {
    name: 'search with results',
    reach: async (page) => {
      await drawerGo(page, DRAWER.search);
      await expectPage(page, 6);
      await searchFor(page, 'الحمد');
    },
    labels: [SEARCH.openInPage, SEARCH.first, SEARCH.previous, SEARCH.next, SEARCH.last, 'رفتن به پایین'],
  },
  {
    name: 'action panel',
    reach: async (page) => {
      await openSuraReader(page, 67);
      await verseMenu(page, await firstRowIndex(page));
    },
    labels: [BM.close],
  },
  {
    name: 'bookmarks with a bookmark',
    reach: async (page) => {
      await openSuraReader(page, 67);
      const panel = await verseMenu(page, await firstRowIndex(page));
      await saveFromPanel(page, panel, 'عادی', BM.yes);
      await panel.getByRole('button', { name: BM.close, exact: true }).click();
      await openBookmarks(page);
      await expect(page.locator('main[data-page="7"] li')).toHaveCount(1);
    },
    labels: [BM.open, BM.delete],
  },
  {
    name: 'question dialog',
    reach: async (page) => {
      await homeGo(page, MENU.suraList, 8);
      await page.locator('button[data-sura="2"]').click();
      await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    },
  },
];

async function firstRowIndex(page: Page): Promise<number> {
  return Number(await page.locator('.ayat-row').first().getAttribute('data-index'));
}

/** Turns the app night through the drawer's switch, from the home page. */
export async function setTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === 'day') return;
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: NIGHT, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  // Stored and drawn: the next page opens in the night sheet, not in the moment between the two.
  await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);
}

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; summary: string }[];
}

function findings(violations: Result[]): AxeFinding[] {
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
    })),
  }));
}

/** Steps scrolling area `i` (in document order) one screen on; false at its end. */
function scrollStep(page: Page, i: number): Promise<boolean> {
  return page.evaluate((i) => {
    const areas = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (
        (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 4 && !el.closest('[inert]')
      );
    });
    const el = areas[i];
    if (!el) return false;
    const before = el.scrollTop;
    el.scrollTop = before + el.clientHeight * 0.8;
    return el.scrollTop > before;
  }, i);
}

const MAX_STEPS = 6;

/**
 * Axe with every rule but one: a page is not required to carry a first-level heading, since the
 * reading pages show verses under their own bands rather than a titled document.
 */
function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).disableRules(['page-has-heading-one']);
}

/** Waits for fonts and any opening transition, so that colours, sizes and places are final. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(500);
}

/**
 * What axe finds wrong on the page as it stands. Colour contrast is judged only for text on
 * screen, so each scrolling area is also stepped through a few screens and judged again.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const all = findings((await axe(page).analyze()).violations);
  for (let area = 0; area < 8; area++) {
    for (let step = 0; step < MAX_STEPS && (await scrollStep(page, area)); step++) {
      await page.waitForTimeout(150);
      const more = findings((await axe(page).withRules(['color-contrast']).analyze()).violations);
      for (const m of more) {
        const known = all.find((f) => f.id === m.id);
        if (!known) all.push(m);
        else
          for (const n of m.nodes) if (!known.nodes.some((k) => k.target === n.target)) known.nodes.push(n);
      }
    }
  }
  for (const f of all) f.nodes = f.nodes.slice(0, 8);
  return all;
}

export interface SmallTarget {
  name: string;
  /** The drawn size, width × height in CSS px. */
  size: string;
  /** The touch area found, width × height in CSS px (counted to 44). */
  area: string;
}

/**
 * Visible buttons and links whose touch area is under 44 × 44 px, found by hit-testing the page
 * as drawn outwards from each control's centre. The area is the control's own: its box or an
 * enlarging pseudo-element, clipped as the page clips it, even where a neighbour's lies over it.
 * Links inside running text are exempt; beyond the screen's edge or the scrolling area's, the area
 * counts as reaching on.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const out: { name: string; size: string; area: string }[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="option"], [role="link"]',
    );
    // What is seen of the control's scrolling area: the area's edge, like the screen's, ends the
    // touch area without making it small.
    let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // (The browser finds nothing within a pixel of the screen's far edges.)
    const answers = (el: HTMLElement, x: number, y: number) =>
      x < view.left ||
      y < view.top ||
      x >= view.right - 1 ||
      y >= view.bottom - 1 ||
      document.elementsFromPoint(x, y).some((hit) => hit === el || el.contains(hit));
    const scrollerOf = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const o = getComputedStyle(a).overflowY;
        if ((o === 'auto' || o === 'scroll') && a.scrollHeight > a.clientHeight) return a;
      }
      return null;
    };
    /** How far from (x, y) the control answers, stepping by (dx, dy), counted up to `MIN`. */
    const reach = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let d = 0;
      while (d < MIN && answers(el, x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue;
      if (!document.elementsFromPoint(x, y).some((hit) => hit === el || el.contains(hit))) continue;
      const style = getComputedStyle(el);
      if (el.tagName === 'A' && style.display === 'inline' && el.closest('p, li')) continue;
      const scroller = scrollerOf(el)?.getBoundingClientRect();
      view = {
        left: Math.max(0, scroller?.left ?? 0),
        top: Math.max(0, scroller?.top ?? 0),
        right: Math.min(innerWidth, scroller?.right ?? innerWidth),
        bottom: Math.min(innerHeight, scroller?.bottom ?? innerHeight),
      };
      const width = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
      const height = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
      if (width >= MIN && height >= MIN) continue;
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      out.push({
        name,
        size: `${Math.round(r.width)}×${Math.round(r.height)}`,
        area: `${Math.min(width, MIN)}×${Math.min(height, MIN)}`,
      });
    }
    return out;
  });
}

/**
 * The contrast of the text of each element `selector` finds against what is drawn under it:
 * the text colour and every background up the tree composed with their opacity, a background
 * picture counted as the colour it is drawn on. Axe leaves these out where it is unsure (text
 * over a picture, a control marked disabled), so they are measured here; the lowest is returned.
 */
export function lowestContrast(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => {
    type C = [number, number, number, number];
    const parse = (s: string): C => {
      const m = /rgba?\(([^)]+)\)/.exec(s);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
    };
    const over = (t: C, b: C): C => {
      const a = t[3] + b[3] * (1 - t[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (t[i]! * t[3] + b[i]! * b[3] * (1 - t[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: C) => {
      const lin = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: C, b: C) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    /** What is drawn under `el`: its own background and its ancestors', with their opacity. */
    const backdrop = (el: Element): C => {
      const layers: { c: C; o: number }[] = [];
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        opacity *= Number(s.opacity);
        layers.push({ c: parse(s.backgroundColor), o: opacity });
        // Also the page's own layers drawn beside the text's tree (a background picture's veil).
        if (parse(s.backgroundColor)[3] >= 1) break;
      }
      let drawn: C = [255, 255, 255, 1];
      for (const l of layers.reverse()) drawn = over([l.c[0], l.c[1], l.c[2], l.c[3] * l.o], drawn);
      return drawn;
    };
    let lowest = 21;
    for (const el of document.querySelectorAll(selector)) {
      if (!(el instanceof HTMLElement) || el.offsetParent === null || !el.textContent?.trim()) continue;
      const bg = backdrop(el);
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const fg = parse(getComputedStyle(el).color);
      lowest = Math.min(lowest, ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity], bg), bg));
    }
    return Math.round(lowest * 100) / 100;
  }, selector);
}

/** The mean relative luminance (0 dark to 1 light) of what the screen shows in `clip`. */
export async function drawnLuminance(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const shot = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (shot) => {
    // Decoded from bytes, so the page's own picture sources rule does not apply.
    const bytes = Uint8Array.from(atob(shot), (ch) => ch.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, img.width, img.height);
    const lin = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    let sum = 0;
    for (let i = 0; i < data.length; i += 4)
      sum += 0.2126 * lin(data[i]!) + 0.7152 * lin(data[i + 1]!) + 0.0722 * lin(data[i + 2]!);
    return sum / (data.length / 4);
  }, shot);
}
