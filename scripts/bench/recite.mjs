// The recitation figures: the first sound after the play button with every verse stored, and the
// silence between two stored verses; the floor is a bare audio element given the same files from
// the same cache, the next one read ahead.

const CACHE = 'kelvaran-recitation';
const SURA = 112;
const CLIPS = ['001001', '112001', '112002', '112003', '112004'];

/** In the page: stores short tones as the verse files of sura 112 and chooses them as the reciter. */
export async function storeRecitation(page, base) {
  await page.evaluate(
    async ({ base, clips, cacheName }) => {
      const rate = 8000;
      const tone = (k) => {
        const n = Math.round(rate * 0.3);
        const buf = new DataView(new ArrayBuffer(44 + n * 2));
        const text = (o, s) => [...s].forEach((c, i) => buf.setUint8(o + i, c.charCodeAt(0)));
        text(0, 'RIFF');
        buf.setUint32(4, 36 + n * 2, true);
        text(8, 'WAVEfmt ');
        buf.setUint32(16, 16, true);
        buf.setUint16(20, 1, true);
        buf.setUint16(22, 1, true);
        buf.setUint32(24, rate, true);
        buf.setUint32(28, rate * 2, true);
        buf.setUint16(32, 2, true);
        buf.setUint16(34, 16, true);
        text(36, 'data');
        buf.setUint32(40, n * 2, true);
        for (let i = 0; i < n; i++)
          buf.setInt16(44 + i * 2, 8000 * Math.sin((2 * Math.PI * (400 + 60 * k) * i) / rate), true);
        return new Blob([buf.buffer], { type: 'audio/wav' });
      };
      const cache = await caches.open(cacheName);
      for (const [k, c] of clips.entries()) await cache.put(`${base}${c}.mp3`, new Response(tone(k)));
      localStorage.setItem(
        'kelvaran-recitation-settings',
        JSON.stringify({
          reciterId: 'bench',
          rate: 1,
          times: 3,
          gapS: 0,
          custom: [{ id: 'bench', name: 'bench', base }],
        }),
      );
      const s = { tap: NaN, events: [] };
      window.__recite = s;
      document.addEventListener('click', (e) => void (s.tap = e.timeStamp), true);
      for (const type of ['playing', 'ended'])
        document.addEventListener(type, (e) => s.events.push([type, e.timeStamp]), true);
      // The floor: one element, each file read from the cache, the next one read while one plays.
      const floor = document.createElement('button');
      floor.id = 'recite-floor';
      floor.textContent = 'floor';
      floor.style.cssText = 'position:fixed;bottom:0;left:0;z-index:99;width:44px;height:44px';
      document.body.append(floor);
      const read = async (c) => URL.createObjectURL(await (await cache.match(`${base}${c}.mp3`)).blob());
      floor.addEventListener('click', async () => {
        const el = new Audio();
        document.body.append(el); // its events pass through the document, as the app element's do
        let i = 0;
        let next = read(clips[0]);
        const step = async () => {
          el.src = await next;
          i++;
          next = i < clips.length ? read(clips[i]) : undefined;
          await el.play();
        };
        el.addEventListener('ended', () => void (next ? step() : el.remove()));
        await step();
      });
    },
    { base, clips: CLIPS, cacheName: CACHE },
  );
}

/** Runs one recitation (app or floor) by clicking `locator`; returns the first sound and the gaps. */
export async function timeRecitation(page, locator) {
  await page.evaluate(async () => {
    window.__recite.tap = NaN;
    window.__recite.events = [];
    // The play button starts at the verse on top: back to the first one.
    document.querySelector('.ayat')?.scrollTo({ top: 0, behavior: 'instant' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await locator.click();
  await page.waitForFunction(
    (n) => window.__recite.events.filter(([t]) => t === 'ended').length >= n,
    CLIPS.length,
    {
      timeout: 30_000,
    },
  );
  const { tap, events } = await page.evaluate(() => window.__recite);
  const playing = events.filter(([t]) => t === 'playing').map(([, ms]) => ms);
  const ended = events.filter(([t]) => t === 'ended').map(([, ms]) => ms);
  return { first: playing[0] - tap, gaps: playing.slice(1).map((ms, i) => ms - ended[i]) };
}

export const RECITE_SURA = SURA;
