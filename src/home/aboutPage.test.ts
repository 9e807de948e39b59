/*
 * Checks the about page in two ways. The verse is tested through a whole test world: the page is
 * opened, its database read is left to settle, and the controller is asked for the result. The
 * contents paragraph is a pure function of the catalogue, so it is called directly, on the store's
 * catalogue, on an altered copy and on a tiny handmade one.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PAGES, makeWorld, settle } from '../../tests/world.ts';
import type { Catalogue, CatalogueEntry, ContentType } from '../data/contentTypes.ts';
import { contentsParagraph, createAboutController } from './aboutPage.ts';
import { PAGE } from '../core/navigation.ts';

/**
 * The patch must come before `appPage`: the controller picks its tables once, when created, and
 * would miss a later change. `settle` then lets the read finish before `verse` is looked at.
 */
async function openAbout(patch: Record<string, unknown> = {}) {
  const world = await makeWorld({ pages: ALL_PAGES });
  world.store.setAsliState(patch);
  world.store.appPage(PAGE.about, 1);
  await settle();
  return { ...world, about: world.store.controllerOf(createAboutController) };
}

describe('about page', () => {
  it('opens with 49:18 in the chosen text and translation', async () => {
    const { about } = await openAbout();
    expect(about?.verse?.text).toContain('بَصِيرٌ بِمَا تَعْمَلُونَ');
    expect(about?.verse?.reference).toBe('\uFD3Fحُجُرات: ۱۸\uFD3E');
    expect(about?.verse?.translation).toContain('خداوند');
    expect(about?.verse?.translationLang).toBe('fa');

    const { about: english } = await openAbout({ textID: 3, trID: 12 });
    expect(english?.verse?.translation).toMatch(/Allah knows the unseen/i);
    expect(english?.verse?.translationLang).toBe('en');
  });

  it('counts what the shipped catalogue holds', async () => {
    const { store } = await openAbout();
    const text = contentsParagraph(store.getAsliState().a_list_DB);
    expect(text).toContain('متن عربی قرآن به ۴ صورت');
    expect(text).toContain('۳ تفسیر (');
    expect(text).toContain('۱۲ ترجمه‌ی فارسی');
    expect(text).toContain('۲ ترجمه‌ی انگلیسی');
    expect(text).not.toContain('دریافت کنید');

    // Only what is downloaded is counted as here; the rest is offered.
    const fresh = structuredClone(store.getAsliState().a_list_DB);
    // Works on a clone, so the store's catalogue stays whole. Of 3 tafsirs and 12 + 2 translations
    // one each remains, which leaves 2 and 13 to offer.
    for (const e of [...fresh.tr, ...fresh.tafsir]) if (e.pack) e.installed = false;
    expect(contentsParagraph(fresh)).toContain('۱ تفسیر (');
    expect(contentsParagraph(fresh)).toContain('و ۱ ترجمه‌ی فارسی را روی این دستگاه دارد.');
    expect(contentsParagraph(fresh)).not.toContain('انگلیسی');
    expect(contentsParagraph(fresh)).toContain('۲ تفسیر و ۱۳ ترجمه‌ی دیگر را هم می‌توانید');

    // A catalogue without English or tafsirs says nothing of them.
    const entry = (type: ContentType, id: number, lang_id: string): CatalogueEntry => ({
      id,
      type,
      table_name: `${type}${id}`,
      name: `n${id}`,
      name_fa: `n${id}`,
      lang_name_fa: '',
      lang_id,
      description: '',
      extra: '',
    });
    // These entries have no `installed` field and still count as present, since only an explicit
    // false excludes one. A single text is named without a count.
    const small: Catalogue = { text: [entry('text', 0, 'ar')], tr: [entry('tr', 0, 'fa')], tafsir: [] };
    expect(contentsParagraph(small)).toContain('متن عربی قرآن (n0) و ۱ ترجمه‌ی فارسی را');
    expect(contentsParagraph(small)).not.toMatch(/انگلیسی|تفسیر \(/);
  });
});
