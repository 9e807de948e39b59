// Helpers for the recitation tests: a recitation archive of our own (short tones, one file per
// verse named SSSAAA.mp3, made while the test runs) on a local HTTP server, and a record of what
// the page recited.
import { expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DOWNLOAD_LABEL, RECITE_LABEL, VERSE_ACTION } from '../../src/recitation/texts.ts';

export const RECITE = {
  ...RECITE_LABEL,
  playFrom: VERSE_ACTION.playFrom,
  repeatThis: VERSE_ACTION.repeat,
  download: DOWNLOAD_LABEL,
  tab: 'تلاوت',
  sourceDown: 'پخش تلاوت ممکن نشد',
} as const;

const RATE = 8000;

/** A mono 16-bit WAV tone whose pitch tells the verse apart. */
export function tone(sura: number, aya: number, seconds: number): Buffer {
  const n = Math.round(RATE * seconds);
  const freq = 300 + ((sura * 13 + aya * 37) % 700);
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++)
    data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * freq * i) / RATE)), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export interface Archive {
  /** The reciter's base address, ending in "/". */
  base: string;
  /** Verse files asked for, in order ("112001"). */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Serves /r/SSSAAA.mp3 for every verse, clips of `clipS` seconds (WAV, served as such) after
 * `delayMs`; anything else is 404.
 */
export async function startArchive(clipS = 0.25, delayMs = 0): Promise<Archive> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const m = /^\/r\/(\d{3})(\d{3})\.mp3$/.exec(req.url ?? '');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    requests.push(m[1]! + m[2]!);
    const body = tone(Number(m[1]), Number(m[2]), clipS);
    const send = () => {
      if (!res.destroyed)
        res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length }).end(body);
    };
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/r/`,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * Chooses the archive as the reciter before the app starts (once per browser context), and keeps
 * in `window.recited` the row marked as recited whenever a clip ends: its global verse index, with
 * "f" for the opening formula.
 */
export async function prepare(page: Page, base: string | undefined): Promise<void> {
  await page.addInitScript((b) => {
    const key = 'kelvaran-recitation-settings';
    if (b && localStorage.getItem(key) === null) {
      localStorage.setItem(
        key,
        JSON.stringify({
          reciterId: 'test',
          rate: 1,
          times: 3,
          gapS: 0,
          custom: [{ id: 'test', name: 'آزمون', base: b }],
        }),
      );
    }
    const w = window as unknown as { recited: string[] };
    w.recited = [];
    document.addEventListener(
      'ended',
      () => {
        const row = document.querySelector('[data-reciting]');
        const kind = row?.getAttribute('data-reciting') === 'formula' ? 'f' : '';
        w.recited.push(row ? `${row.getAttribute('data-index')}${kind}` : '?');
      },
      true,
    );
  }, base);
}

export function recited(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { recited: string[] }).recited);
}

/** Waits until at least `n` clips have ended, and returns them. */
export async function waitRecited(page: Page, n: number): Promise<string[]> {
  await expect.poll(async () => (await recited(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(n);
  return recited(page);
}

export function bar(page: Page) {
  return page.getByRole('region', { name: RECITE.bar });
}

export function audio(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLAudioElement>('audio.recitation-audio');
    return el ? { paused: el.paused, rate: el.playbackRate } : undefined;
  });
}

/** The global indices from..to of sura starting at global index `first`, as the record writes them. */
export function verses(first: number, from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(first + from - 1 + i));
}
