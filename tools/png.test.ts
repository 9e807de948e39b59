/*
 * Encodes small square images with encodePng and reads them back with a decoder written here, so
 * equal pixels show that header, row filters and compression agree. The decoder walks the chunks,
 * inflates the joined IDAT data and undoes each row's filter from pixels it has already rebuilt.
 * It steps over the chunk checksums without comparing them.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png.ts';

/** Reads back the pixels of a file `encodePng` wrote: its IDAT, unfiltered row by row. */
function decode(file: Buffer, channels: number): { size: number; colourType: number; pixels: Uint8Array } {
  let at = 8;
  let size = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [size, colourType] = [body.readUInt32BE(0), body[9]!];
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each, so an empty chunk still advances by 12.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = size * channels;
  const pixels = new Uint8Array(stride * size);
  for (let y = 0; y < size; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the rebuilt pixels, not from raw, so rows must go top down and bytes
      // left to right; outside the image they count as 0.
      const a = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + pred) & 0xff;
    }
  }
  return { size, colourType, pixels };
}

describe('PNG encoding', () => {
  it.each([
    [3, 2],
    [4, 6],
  ] as const)('%i channels read back unchanged (colour type %i)', (channels, colourType) => {
    const size = 9;
    // Flat, ramped and noisy rows, so every filter gets chosen somewhere.
    const pixels = Uint8Array.from({ length: size * size * channels }, (_, i) => {
      const y = Math.floor(i / (size * channels));
      return y < 3 ? 200 : y < 6 ? (i * 7) & 0xff : (i * 2654435761) >>> 24;
    });
    expect(decode(encodePng(size, pixels, channels), channels)).toEqual({ size, colourType, pixels });
  });
});
