/*
 * Checks the pure parts of recitation, without a player or a network: verse addresses, reciter
 * settings, the order of tracks in a plan, and the repeat form. Most cases are tables of input and
 * expected result, so a new rule usually needs only a new row. The settings are read through a
 * small stand-alone store object, which lets one test write damaged data and read it back. Sura
 * 112, with its four verses, serves as the short sura for range limits.
 */
import { describe, expect, it } from 'vitest';
import { suraName } from '../data/addressing.ts';
import { BASE_ERRORS, checkBase, trackTitle, trackUrl, verseFile } from './address.ts';
import { makePlan, roundTracks } from './plan.ts';
import { checkRepeat } from './repeatForm.ts';
import { REPEAT_TEXT } from './texts.ts';
import { addReciter, readSettings } from './settings.ts';

/**
 * The base ends in "/" because file names are appended to it directly.
 */
const R = { id: 'r', name: 'قاری', base: 'https://a.example/r/' };

describe('verse files', () => {
  it('names a verse SSSAAA.mp3 and the opening formula as the first verse of the first sura', () => {
    expect(verseFile(2, 255)).toBe('002255.mp3');
    expect(verseFile(114, 6)).toBe('114006.mp3');
    // The formula flag outweighs the sura and verse: sura 36 still leads to 001001.mp3.
    expect(trackUrl(R.base, { sura: 36, aya: 1, formula: true })).toBe('https://a.example/r/001001.mp3');
    expect(trackTitle({ sura: 2, aya: 255, formula: false })).toBe(
      `سوره\u200cی ${suraName(2)} آیه\u200cی ۲۵۵`,
    );
  });

  it.each([
    ['https://a.example/r', { base: 'https://a.example/r/' }],
    ['  https://a.example/r/  ', { base: 'https://a.example/r/' }],
    ['https://a.example/r/002255.mp3', { base: 'https://a.example/r/' }],
    ['http://127.0.0.1:4222/audio/', { base: 'http://127.0.0.1:4222/audio/' }],
    ['', { error: BASE_ERRORS.empty }],
    ['a.example/r', { error: BASE_ERRORS.invalid }],
    ['http://a.example/r/', { error: BASE_ERRORS.notSecure }],
    ['javascript:alert(1)', { error: BASE_ERRORS.invalid }],
    ['file:///etc/', { error: BASE_ERRORS.invalid }],
    ['https://u:p@a.example/r/', { error: BASE_ERRORS.credentials }],
    ['https://a.example/r/?x=1', { error: BASE_ERRORS.query }],
    ['https://a.example/r/#x', { error: BASE_ERRORS.query }],
  ])('base address %j', (text, want) => {
    expect(checkBase(text)).toEqual(want);
  });

  it('adds a named reciter once per address, and a damaged stored one is dropped', () => {
    // A store that returns null stands for a first start, so this yields the defaults.
    const s = readSettings({ get: () => null, set: () => undefined });
    // Outer spaces, a doubled inner space and the missing final slash are all put right before
    // storing.
    const added = addReciter(s, ' قاری  من ', 'https://a.example/r');
    // Narrows the result for the lines below, and shows the refusal text if the address was not
    // accepted.
    if (!('settings' in added)) throw new Error(added.error);
    expect(added.settings.custom).toEqual([
      { id: 'custom-1', name: 'قاری من', base: 'https://a.example/r/' },
    ]);
    expect(added.settings.reciterId).toBe('custom-1');
    // Duplicates are found by the canonical address, so another name and the added slash make no
    // difference.
    expect(addReciter(added.settings, 'دیگر', 'https://a.example/r/')).toEqual({
      error: BASE_ERRORS.duplicate,
    });
    // One good reciter next to one bad one, plus a rate and a count out of range: each must be
    // repaired without losing the good entry.
    const stored = JSON.stringify({
      ...added.settings,
      rate: 9,
      times: -1,
      custom: [...added.settings.custom, { id: 'x', name: 'بد', base: 'javascript:alert(1)' }],
    });
    const back = readSettings({ get: () => stored, set: () => undefined });
    expect(back.custom.map((r) => r.id)).toEqual(['custom-1']);
    expect(back.rate).toBe(1.5);
    expect(back.times).toBe(3);
  });
});

describe('plans', () => {
  // Writes a round as short text: F for the opening formula, otherwise the verse number. The `!`
  // holds because every sura in the table exists.
  const names = (sura: number, from: number, to: number | undefined, round = 0) =>
    roundTracks(makePlan({ reciter: R, sura, from, ...(to ? { to } : {}) })!, round).map((t) =>
      t.formula ? 'F' : String(t.aya),
    );

  // The formula comes only before verse 1 and only in round 0; suras 1 and 9 get none. An end past
  // the sura is cut to its last verse, so 3 to 99 gives 3 and 4, and an end before the start
  // leaves just the starting verse, so 4 to 2 gives 4.
  it.each([
    [1, 1, undefined, 0, ['1', '2', '3', '4', '5', '6', '7']],
    [9, 1, 3, 0, ['1', '2', '3']],
    [112, 1, undefined, 0, ['F', '1', '2', '3', '4']],
    [112, 2, undefined, 0, ['2', '3', '4']],
    [112, 1, 2, 1, ['1', '2']],
    [112, 3, 99, 0, ['3', '4']],
    [112, 4, 2, 0, ['4']],
  ])('sura %i from %i to %s, round %i', (sura, from, to, round, want) => {
    expect(names(sura, from, to, round)).toEqual(want);
  });

  it('refuses a sura that does not exist', () => {
    expect(makePlan({ reciter: R, sura: 115, from: 1 })).toBeUndefined();
  });
});

describe('repeat form', () => {
  // An empty pause counts as 0, but an empty verse number is an error. The counts 0 and 100 and a
  // pause of 61 fall outside their ranges, and 1.5 is refused as a number rather than rounded.
  it.each([
    [
      { from: '۲', to: '3', times: '۵', gap: '' },
      { from: 2, to: 3, times: 5, gapMs: 0 },
    ],
    [
      { from: '1', to: '4', times: '1', gap: '۲' },
      { from: 1, to: 4, times: 1, gapMs: 2000 },
    ],
    [{ from: '0', to: '3', times: '1', gap: '' }, { error: REPEAT_TEXT.outOfSura('۴') }],
    [{ from: '1', to: '5', times: '1', gap: '' }, { error: REPEAT_TEXT.outOfSura('۴') }],
    [{ from: '3', to: '2', times: '1', gap: '' }, { error: REPEAT_TEXT.fromAfterTo }],
    [{ from: '1', to: '2', times: '100', gap: '' }, { error: REPEAT_TEXT.timesRange }],
    [{ from: '1', to: '2', times: '0', gap: '' }, { error: REPEAT_TEXT.timesRange }],
    [{ from: '1', to: '2', times: '2', gap: '61' }, { error: REPEAT_TEXT.gapRange }],
    [{ from: '1.5', to: '2', times: '2', gap: '' }, { error: REPEAT_TEXT.badNumber }],
    [{ from: '', to: '2', times: '2', gap: '' }, { error: REPEAT_TEXT.badNumber }],
  ])('sura 112: %j', (fields, want) => {
    expect(checkRepeat(112, fields)).toEqual(want);
  });
});
