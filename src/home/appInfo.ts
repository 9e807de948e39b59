// The app's name and its official web page, opened from the home and about pages.

export const APP_HOME_URL = 'https://kelvaran.app/';

/** The display name as Persian text shows it. */
export const APP_NAME_FA = 'کلوران';

/** An address as the reader sees it: without its scheme and trailing slash. */
export function bareAddress(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
