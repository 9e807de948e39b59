// Home's picture for a first start, made by the build (see platform/homeShell.ts): the app's root
// view as a first start draws it (the defaults and the shipped catalogue), as markup, with the
// root's CSS variables it sets. It is drawn in design units, and every size that follows the screen
// becomes a CSS length over the root's `--fit`, so the one picture fits every screen. Runs in Node,
// never in the app.
import { renderToStaticMarkup } from 'react-dom/server';
import { App } from './App.tsx';
import { PAGE_TABLE } from './pages.tsx';
import { chromeVars } from './chrome.tsx';
import { RootStore } from '../core/root.ts';
import { DatabaseOpener } from '../core/services.ts';
import { firstStartPatch } from '../core/startSnapshot.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { setPlatform } from '../platform/current.ts';
import { DialogStore } from '../platform/dialogStore.ts';
import { ClosedState } from '../platform/closedState.ts';
import type { FirstCatalogue } from '../platform/firstStart.ts';
import type { WebPlatform } from '../platform/web.ts';
import { designUnitsToCss, inDesignUnits } from '../util/autoSizer.ts';
import { firstStartVerseFaces } from '../theme/defaults.ts';

export interface FirstShell {
  markup: string;
  /** The root's CSS variables, as a style declaration list. */
  vars: string;
}

/** Undefined where a first start would not draw home at once (no usable catalogue). */
export function firstStartShell(catalogue: FirstCatalogue | undefined): FirstShell | undefined {
  return inDesignUnits(() => draw(catalogue));
}

function draw(catalogue: FirstCatalogue | undefined): FirstShell | undefined {
  const seed = firstStartPatch(catalogue);
  if (!seed) return undefined;
  const fake = createFakePlatform();
  const platform: WebPlatform = Object.assign(fake, {
    dialogStore: new DialogStore(fake.timers),
    closedState: new ClosedState(),
  });
  setPlatform(platform);
  const store = new RootStore({
    now: fake.timers.now,
    seed,
    loaders: { style: () => Promise.resolve(), mohtava: () => Promise.resolve() },
    askExit: () => Promise.resolve(false),
    exit: () => undefined,
    pages: PAGE_TABLE,
    services: { databases: () => new Promise(() => undefined), platform },
  });
  const opener = new DatabaseOpener(fake.db);
  const markup = renderToStaticMarkup(<App store={store} platform={platform} opener={opener} />);
  const vars = chromeVars(store.getAsliState().allStyle);
  const verse = firstStartVerseFaces();
  const styled = markup.replace(/ style="([^"]*)"/g, (_, css: string) => {
    const sized = designUnitsToCss(css);
    return ` style="${verse ? sized.replaceAll(`font-family:${verse.family};`, `font-family:${verse.picture};`) : sized}"`;
  });
  return { markup: styled, vars: designUnitsToCss(vars) };
}
