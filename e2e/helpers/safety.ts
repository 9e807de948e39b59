// Helpers for the data-safety and hostile-input tests: killing a tab the hard way, reopening the
// app in the same profile, and watching for anything a hostile text could make the page do.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { createNodeDbService } from '../../src/platform/db/nodeDb.ts';
import { expectPage } from './app.ts';

export const NIGHT_BG = 'rgb(51, 51, 51)';
export const DAY_BG = 'rgb(255, 248, 246)';

export const frameBackground = (page: Page) =>
  page.locator('.frame').evaluate((e) => getComputedStyle(e).backgroundColor);

/**
 * Crashes the tab's renderer, its database worker with it (no unload, no last write), then opens
 * the app in a new tab of the same profile and waits for its home page.
 */
export async function crashAndReopen(context: BrowserContext, page: Page): Promise<Page> {
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  const cdp = await context.newCDPSession(page);
  // The call never answers: the renderer is gone before it could.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  const next = await context.newPage();
  await page.close().catch(() => undefined);
  await next.goto('./');
  // The crashed worker's files may be let go of a moment late: the app waits for them.
  await expectPage(next, 0, 120_000);
  return next;
}

export interface Watch {
  errors: string[];
  dialogs: string[];
}

/** Collects uncaught errors and native dialogs (an `alert` that got through) of a page. */
export function watch(page: Page): Watch {
  const w: Watch = { errors: [], dialogs: [] };
  page.on('pageerror', (e) => w.errors.push(e.message));
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  return w;
}

/** Nothing hostile ran: no uncaught error, no native dialog, no element made from typed text. */
export async function expectUnharmed(page: Page, w: Watch): Promise<void> {
  expect(w.errors).toEqual([]);
  expect(w.dialogs).toEqual([]);
  await expect(page.locator('img[src="x"], [onerror], script:not([src]):not([type])')).toHaveCount(0);
}

const SHIPPED_USER = join(import.meta.dirname, '..', '..', 'public', 'www', 'UserDB_02.db');
const MANIFEST = join(import.meta.dirname, '..', '..', 'public', 'www', 'files.json');

/**
 * Serves, to this profile only, a shipped user database whose style row (of the current version)
 * holds `styleJson`, and a file list that matches it: a first start imports exactly that file.
 */
export async function serveUserDbWithStyle(context: BrowserContext, styleJson: string): Promise<void> {
  const svc = await createNodeDbService({ 'UserDB_02.db': SHIPPED_USER });
  const db = await svc.open('UserDB_02.db', { readOnly: false });
  await db.query('DELETE FROM style_config');
  await db.query("INSERT INTO style_config (version, all_style_config) VALUES ('1.0.0', ?)", [styleJson]);
  const bytes = Buffer.from(await svc.exportFile('UserDB_02.db'));
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, Record<string, unknown>>;
  manifest['UserDB_02.db'] = { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  await context.route('**/www/UserDB_02.db', (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes }),
  );
  await context.route('**/www/files.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(manifest) }),
  );
}
