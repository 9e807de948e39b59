// The project's own static server answers byte ranges, so a download cut short goes on from
// where it stopped.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange, serve } from '../scripts/serve.mjs';

// Three outcomes are told apart: an inclusive start and end, 'unsatisfiable' for a well-formed
// range that selects no byte, and null for a header that yields no single usable range.
describe('byte ranges', () => {
  // With 100 bytes the last offset is 99, so an end of 500 is cut to 99. A suffix counts back from
  // the end: -10 starts at 100 - 10 = 90, and -500 stops at 0 rather than going negative.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    [undefined, 100, null],
    ['bytes=0-1,5-9', 100, null],
    ['bytes=9-3', 100, null],
    ['items=0-9', 100, null],
  ])('%s of %d bytes', (header, size, want) => {
    expect(byteRange(header, size)).toEqual(want);
  });
});

describe('the server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaran-serve-'));
  // The values repeat every 251 bytes, so a reply from a wrong offset shows up: offset 0 holds 0,
  // while offset 600 holds 600 % 251 = 98.
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
  let server: Server;
  let base = '';
  beforeAll(async () => {
    writeFileSync(join(dir, 'pack.db.gz'), bytes);
    server = await serve({ dir });
    // The port is read from the listening server, so this must follow the awaited serve call.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the rest of a file from an offset, and says so', async () => {
    const res = await fetch(`${base}/pack.db.gz`, { headers: { range: 'bytes=600-' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 600-999/1000');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.subarray(600));
  });

  it('sends the whole file when If-Range names another version of it', async () => {
    const tag = (await fetch(`${base}/pack.db.gz`, { method: 'HEAD' })).headers.get('etag')!;
    // The matching tag comes first, to show that If-Range by itself does not turn the range off.
    const same = await fetch(`${base}/pack.db.gz`, { headers: { range: 'bytes=600-', 'if-range': tag } });
    expect(same.status).toBe(206);
    const other = await fetch(`${base}/pack.db.gz`, {
      headers: { range: 'bytes=600-', 'if-range': '"old"' },
    });
    expect(other.status).toBe(200);
    expect((await other.arrayBuffer()).byteLength).toBe(1000);
  });

  it('sends the whole file without a range, and refuses a range past its end', async () => {
    const whole = await fetch(`${base}/pack.db.gz`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);
    // The last byte is at 999, so 1000 is the first offset that cannot be served.
    const past = await fetch(`${base}/pack.db.gz`, { headers: { range: 'bytes=1000-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
  });
});
