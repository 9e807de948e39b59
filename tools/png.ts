// PNG files of the drawing tools: 8-bit truecolour (RGB or RGBA), square, each row with the filter
// that leaves the smallest residue (flat areas then compress to almost nothing).
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainder of each byte value, for the reflected polynomial 0xedb88320. XOR gives signed
 * 32-bit numbers in JavaScript, so the last shift makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, which writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  // The checksum covers type and data but not the length, so the length is kept out of this
  // buffer.
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** `pixels` holds `size` rows of `size` pixels, `channels` bytes each (3: RGB, 4: RGBA). */
export function encodePng(size: number, pixels: Uint8Array, channels: 3 | 4): Buffer {
  const stride = size * channels;
  // Each row has one extra byte in front for its filter type: 9 RGB pixels make 27 + 1 bytes.
  const raw = Buffer.alloc((stride + 1) * size);
  const prev = new Uint8Array(stride);
  for (let y = 0; y < size; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y === 0 ? prev : pixels.subarray((y - 1) * stride, y * stride);
    let best: Uint8Array = row;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const out = new Uint8Array(stride);
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels]! : 0;
        const b = up[i]!;
        const c = i >= channels ? up[i - channels]! : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // Ties go to a, then b, then c, and a decoder must choose alike. With a = 10, b = 20, c
          // = 12, p is 18 and the distances are 8, 2 and 6, so b is taken.
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i]! - pred) & 0xff;
        out[i] = v;
        // Residues count by their distance from 0 modulo 256: 5 predicted as 10 is stored as 251
        // and scores 5.
        score += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number: in a flat first row types 1 and 4
      // leave the same bytes, and 1 stays.
      if (score < bestScore) {
        bestScore = score;
        best = out;
        bestType = type;
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(best, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // truecolour, with alpha or without
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
