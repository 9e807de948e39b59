// Tests that need the browser's lasting storage (the private file system) run in a persistent
// context with a fresh user-data folder of their own, as a new installation would.
import {
  test as base,
  chromium,
  type BrowserContext,
  type PlaywrightTestOptions,
  type PlaywrightWorkerOptions,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type LaunchUse = Pick<
  PlaywrightTestOptions,
  'viewport' | 'locale' | 'timezoneId' | 'baseURL' | 'isMobile' | 'hasTouch'
> &
  Pick<PlaywrightWorkerOptions, 'launchOptions'>;

/** The browser on a profile folder, with the project's phone settings. */
export function launchProfile(dir: string, use: LaunchUse): Promise<BrowserContext> {
  const { viewport, locale, timezoneId, baseURL, launchOptions, isMobile, hasTouch } = use;
  return chromium.launchPersistentContext(dir, {
    ...launchOptions,
    viewport,
    locale,
    timezoneId,
    baseURL,
    isMobile,
    hasTouch,
  });
}

export const test = base.extend<{ persistent: BrowserContext }>({
  persistent: async ({ viewport, locale, timezoneId, baseURL, launchOptions, isMobile, hasTouch }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaran-e2e-'));
    const context = await launchProfile(dir, {
      viewport,
      locale,
      timezoneId,
      baseURL,
      launchOptions,
      isMobile,
      hasTouch,
    });
    await use(context);
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';
