// The home page drawn to markup: which menu shows and whether the background picture is drawn.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { HomeView, type HomeViewProps } from '../src/home/HomePage.tsx';
import { MENU_LABEL } from '../src/home/homeMenu.ts';
import { setPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { defaultStyleConfig } from '../src/theme/defaults.ts';
import { buildSheet } from '../src/theme/sheet.ts';

// Set once for the whole file, before the first draw.
beforeAll(() => setPlatform(createFakePlatform({ screen: { width: 360, height: 640 }, locale: 'fa_IR' })));

/**
 * Draws the view with the defaults below, overridden by the given props. The override is spread
 * last, so a key passed as undefined replaces its default too: homeMenuId undefined really reaches
 * the view as undefined and not as 1.
 */
function draw(over: Partial<HomeViewProps>): string {
  const props: HomeViewProps = {
    sheet: buildSheet(defaultStyleConfig()),
    homeMenuId: 1,
    backGroundImg: 1,
    flags: { P4_QPFesrest: true, P5_tafsirFesrest: true, P1_QSFesrest: true },
    panelOpen: false,
    // Static rendering attaches no event handlers, so these two are there for the props' type and
    // are not called by a click.
    onTogglePanel: () => undefined,
    onSelect: () => undefined,
    panel: null,
    ...over,
  };
  return renderToStaticMarkup(createElement(HomeView, props));
}

/** Visible texts of the text buttons, in order. */
const textButtons = (html: string) =>
  [...html.matchAll(/<button[^>]*class="home-text-button"[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

describe('home view', () => {
  // Only 1 selects the icons among the values tried in this file; 0, 2 and a missing id each fall
  // to the text menu.
  it.each([0, 2, undefined])('shows the twelve text buttons for homeMenuId %s', (homeMenuId) => {
    const html = draw({ homeMenuId });
    expect(textButtons(html)).toEqual([
      MENU_LABEL.pageIndex,
      MENU_LABEL.pageView,
      MENU_LABEL.tafsirIndex,
      MENU_LABEL.tafsirView,
      MENU_LABEL.suraList,
      MENU_LABEL.suraView,
      MENU_LABEL.search,
      MENU_LABEL.bookmarks,
      MENU_LABEL.settings,
      MENU_LABEL.help,
      MENU_LABEL.web,
      MENU_LABEL.about,
    ]);
    expect(html).not.toContain('home-icon-button');
    // The kashidas stand where the labels have them.
    expect(MENU_LABEL.pageIndex.match(/\u0640/g)).toHaveLength(2);
    expect(MENU_LABEL.help.match(/\u0640/g)).toHaveLength(1);
  });

  it('shows icon buttons named by the text labels for homeMenuId 1, dimmed at first start', () => {
    const html = draw({ homeMenuId: 1 });
    expect(textButtons(html)).toEqual([]);
    // Keeps each whole opening tag, so the checks below look at one button at a time, whatever the
    // order of its attributes.
    const buttons = [...html.matchAll(/<button[^>]*class="home-icon-button"[^>]*>/g)].map((m) => m[0]);
    expect(buttons).toHaveLength(12);
    for (const label of Object.values(MENU_LABEL)) {
      // The label is passed as the message, so a failure names the button that is missing.
      expect(
        buttons.some((b) => b.includes(`aria-label="${label}"`)),
        label,
      ).toBe(true);
    }
    // The defaults in draw set all three reading flags to true, the state in which three buttons
    // are dimmed.
    expect(buttons.filter((b) => b.includes('data-dimmed'))).toHaveLength(3);
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
  ])('draws the background picture for backGroundImg %s: %s', (backGroundImg, drawn) => {
    const html = draw({ backGroundImg });
    // Picture and veil come and go together. The veil's last two hex digits are its opacity: cc is
    // 204, and 204 / 255 is 0.8.
    expect(html.includes('bg01.png')).toBe(drawn);
    // The veil is the body colour at 80 %.
    expect(html.includes('#fff8f6cc')).toBe(drawn);
  });
});
