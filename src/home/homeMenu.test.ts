/*
 * Checks the two home menus as plain data, without rendering anything. Both row builders are
 * flattened to their entries, which are held against one table of targets and against each other.
 * The flags are then varied to see which entries come out dimmed.
 */
import { describe, expect, it } from 'vitest';
import { iconMenuRows, textMenuRows, type MenuEntry, type MenuFlags } from './homeMenu.ts';
import { PAGE } from '../core/navigation.ts';

const firstStart: MenuFlags = { P4_QPFesrest: true, P5_tafsirFesrest: true, P1_QSFesrest: true };
const allOpen: MenuFlags = { P4_QPFesrest: false, P5_tafsirFesrest: false, P1_QSFesrest: false };

/**
 * If a key were repeated, the last entry would win.
 */
const byKey = (list: MenuEntry[]) => Object.fromEntries(list.map((e) => [e.key, e]));

describe('home menus', () => {
  it('lead every entry where its table says, the same from both menus', () => {
    const icons = byKey(
      iconMenuRows(firstStart)
        .flat(2)
        .flatMap((g) => g.buttons),
    );
    const texts = byKey(textMenuRows(firstStart).flat());
    // The view rows expect false although `firstStart` holds true: the action sets the flag itself
    // and does not copy the current one.
    const targets: [string, number | 'web', Record<string, unknown>][] = [
      ['pageIndex', PAGE.mushaf, { P4_QPFesrest: true }],
      ['pageView', PAGE.mushaf, { P4_QPFesrest: false }],
      ['tafsirIndex', PAGE.tafsir, { P5_tafsirFesrest: true }],
      ['tafsirView', PAGE.tafsir, { P5_tafsirFesrest: false }],
      ['suraList', PAGE.suraIndex, {}],
      ['suraView', PAGE.sura, { P1_QSFesrest: false }],
      ['search', PAGE.search, {}],
      ['bookmarks', PAGE.bookmarks, {}],
      ['settings', PAGE.settings, {}],
      ['help', PAGE.pauseSigns, {}],
      ['web', 'web', {}],
      ['about', PAGE.about, {}],
    ];
    // Sorted because the menus differ in order: the icon menu puts search and bookmarks before the
    // sura entries.
    expect(Object.keys(icons).sort()).toEqual(Object.keys(texts).sort());
    for (const [key, page, extra] of targets) {
      const want = page === 'web' ? { kind: 'web' } : { kind: 'page', page, level: 1, extra };
      // A missing entry gives undefined and fails here under its key, instead of throwing.
      expect(icons[key]?.action, key).toEqual(want);
      expect(texts[key]?.action, key).toEqual(want);
      expect(icons[key]?.label).toBe(texts[key]?.label);
    }
  });

  it('dim only the view entries, each while its own flag says there is nothing to return to', () => {
    const dimmedKeys = (flags: MenuFlags) =>
      textMenuRows(flags)
        .flat()
        .filter((e) => e.dimmed)
        .map((e) => e.key);
    // The order counts too: it follows the text menu's rows.
    expect(dimmedKeys(firstStart)).toEqual(['pageView', 'tafsirView', 'suraView']);
    expect(dimmedKeys(allOpen)).toEqual([]);
    // After a sura was read, only its button lights up.
    expect(dimmedKeys({ ...firstStart, P1_QSFesrest: false })).toEqual(['pageView', 'tafsirView']);
    const icons = iconMenuRows({ ...firstStart, P4_QPFesrest: false })
      .flat(2)
      .flatMap((g) => g.buttons);
    expect(icons.filter((e) => e.dimmed).map((e) => e.key)).toEqual(['tafsirView', 'suraView']);
  });
});
