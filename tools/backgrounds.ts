// Draws the page background pictures public/a/images/bg01.png .. bg04.png: seamless tiles of
// geometric star patterns in the app's paper, teal and gold tones, kept faint so text stays
// legible on top. Run: npx tsx tools/backgrounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.ts';

type RGB = readonly [number, number, number];
type Pt = readonly [number, number];

/**
 * A filled polygon in tile units, where 0 to 1 spans one side. Points may lie outside that span,
 * because render also draws the copies shifted in from the neighbouring tiles.
 */
interface Fill {
  kind: 'fill';
  poly: Pt[];
  color: RGB;
  alpha: number;
}
/**
 * Separate line segments, which need not form a closed outline. The ends are in tile units but the
 * width is in pixels, so render divides the width by the tile size before comparing distances.
 */
interface Stroke {
  kind: 'stroke';
  segs: [Pt, Pt][];
  /** Line width in pixels. */
  width: number;
  color: RGB;
  alpha: number;
}
type Layer = Fill | Stroke;

/**
 * Layers are painted in array order, each blended over the paper and the layers before it, so
 * moving one changes the picture.
 */
interface Tile {
  name: string;
  size: number;
  paper: RGB;
  layers: Layer[];
}

/**
 * Reads three pairs of hex digits after the leading #: '#0075af' gives [0, 117, 175].
 */
const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const TEAL = hex('#0075af');
const GOLD = hex('#c99e01');

/** Star polygon with n points: alternate outer radius R and inner radius r. */
function star(cx: number, cy: number, n: number, R: number, r: number, rot = 0): Pt[] {
  const pts: Pt[] = [];
  // The 2n corners are π/n apart, even ones on R and odd ones on r, so rot is the angle of the
  // first outer tip.
  for (let k = 0; k < 2 * n; k++) {
    const a = rot + (k * Math.PI) / n;
    const rad = k % 2 === 0 ? R : r;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}

/** Inner radius that makes an eight-pointed star of two overlapping squares. */
const KHATAM = Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8);

function regular(cx: number, cy: number, n: number, R: number, rot = 0): Pt[] {
  return Array.from({ length: n }, (_, k): Pt => {
    const a = rot + (2 * k * Math.PI) / n;
    return [cx + R * Math.cos(a), cy + R * Math.sin(a)];
  });
}

function edges(poly: Pt[]): [Pt, Pt][] {
  // The modulo joins the last corner back to the first, which closes the outline.
  return poly.map((p, i): [Pt, Pt] => [p, poly[(i + 1) % poly.length] as Pt]);
}

/** Star polygon {n/k} drawn as chords of a circle. */
function chords(cx: number, cy: number, n: number, k: number, R: number, rot = 0): [Pt, Pt][] {
  const v = regular(cx, cy, n, R, rot);
  // Each corner is joined to the one k places on. With n = 8 and k = 3 that gives 0→3, 1→4 and so
  // on to 7→2: eight chords that cross one another, which is why the result is segments and not a
  // polygon to fill.
  return v.map((p, i): [Pt, Pt] => [p, v[(i + k) % n] as Pt]);
}

function inside(poly: Pt[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i] as Pt;
    const [xj, yj] = poly[j] as Pt;
    // Casts a ray from the point towards larger x and flips c at each edge it crosses; an odd
    // number of crossings means inside. The two > tests differ only when the edge spans y, so a
    // horizontal edge is skipped before the division by yj - yi could be by zero, and a corner
    // shared by two edges is not counted twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

function segDist(x: number, y: number, [a, b]: [Pt, Pt]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // t is the place on the segment nearest the point, held between 0 and 1 so that the distance
  // beyond an end is measured to that end. A segment of zero length would divide by zero, so it
  // counts as its first point.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

const OFFSETS: Pt[] = [];
// Nine shifts, with [0, 0] among them for the shape itself. A star centred on (0, 0) thus also
// appears at the other three corners of the tile, and its cut quarters meet when tiles are laid
// side by side.
for (const ox of [-1, 0, 1]) for (const oy of [-1, 0, 1]) OFFSETS.push([ox, oy]);

/** Renders a tile: shapes are in unit coordinates and wrap at the edges, so the tile repeats. */
function render(tile: Tile): Uint8Array {
  const { size } = tile;
  const SS = 4;
  const rgb = new Uint8Array(size * size * 3);
  // Pre-shift every shape by the neighbouring tile offsets once.
  const layers = tile.layers.map((l) =>
    l.kind === 'fill'
      ? { ...l, polys: OFFSETS.map(([ox, oy]) => l.poly.map(([x, y]): Pt => [x + ox, y + oy])) }
      : {
          ...l,
          all: OFFSETS.flatMap(([ox, oy]) =>
            l.segs.map(([a, b]): [Pt, Pt] => [
              [a[0] + ox, a[1] + oy],
              [b[0] + ox, b[1] + oy],
            ]),
          ),
        },
  );
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4×4 grid within the pixel: 0.125, 0.375, 0.625 and
          // 0.875 of its width.
          const x = (px + (sx + 0.5) / SS) / size;
          const y = (py + (sy + 0.5) / SS) / size;
          let c: [number, number, number] = [...tile.paper];
          for (const l of layers) {
            // A layer hits a sample at most once, however many of its shapes or shifted copies
            // cover it, so crossing lines within one layer do not get darker. A width of 1.2 on a
            // 128 pixel tile reaches 0.6 / 128 ≈ 0.0047 units to either side.
            const hit =
              l.kind === 'fill'
                ? l.polys.some((p) => inside(p, x, y))
                : l.all.some((s) => segDist(x, y, s) <= l.width / 2 / size);
            if (hit) c = [0, 1, 2].map((i) => c[i]! * (1 - l.alpha) + l.color[i]! * l.alpha) as typeof c;
          }
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = (py * size + px) * 3;
      // The average is taken over all 16 samples, since the opaque paper lies under every one of
      // them.
      const n = SS * SS;
      rgb[o] = Math.round(r / n);
      rgb[o + 1] = Math.round(g / n);
      rgb[o + 2] = Math.round(b / n);
    }
  }
  return rgb;
}

const PAPER = hex('#fff8f6');
const PAPER_WARM = hex('#fff9f3');

function tiles(): Tile[] {
  // 1: eight-pointed stars (two squares) on a diagonal grid, gold knots between.
  const s1a = star(0, 0, 8, 0.3, 0.3 * KHATAM, Math.PI / 8);
  // The second star sits half a tile away in both directions from the one at the corner, which
  // makes the diagonal grid once the tile repeats.
  const s1b = star(0.5, 0.5, 8, 0.3, 0.3 * KHATAM, Math.PI / 8);
  const knots = [regular(0.5, 0, 8, 0.05, Math.PI / 8), regular(0, 0.5, 8, 0.05, Math.PI / 8)];
  const bg01: Tile = {
    name: 'bg01',
    size: 128,
    paper: PAPER,
    layers: [
      { kind: 'fill', poly: s1a, color: TEAL, alpha: 0.035 },
      { kind: 'fill', poly: s1b, color: GOLD, alpha: 0.06 },
      ...knots.map((poly): Fill => ({ kind: 'fill', poly, color: GOLD, alpha: 0.22 })),
      { kind: 'stroke', segs: [...edges(s1a), ...edges(s1b)], width: 1.2, color: TEAL, alpha: 0.28 },
    ],
  };

  // 2: star-and-cross lattice: khatam stars and the crosses between them, in gold.
  const s2 = star(0.5, 0.5, 8, 0.5, 0.5 * KHATAM, 0);
  const inner2 = regular(0.5, 0.5, 8, 0.17, Math.PI / 8);
  // The outer radius is 0.5 × 0.7071 × 0.62 ≈ 0.219, and the turn of π/4 points the four arms
  // along the diagonals from the tile's corner.
  const cross: Pt[] = star(0, 0, 4, 0.5 * Math.SQRT1_2 * 0.62, 0.085, Math.PI / 4);
  const bg02: Tile = {
    name: 'bg02',
    size: 160,
    paper: PAPER_WARM,
    layers: [
      { kind: 'fill', poly: s2, color: GOLD, alpha: 0.05 },
      { kind: 'fill', poly: inner2, color: TEAL, alpha: 0.06 },
      { kind: 'fill', poly: cross, color: TEAL, alpha: 0.07 },
      { kind: 'stroke', segs: edges(s2), width: 1.3, color: GOLD, alpha: 0.4 },
      { kind: 'stroke', segs: edges(inner2), width: 1, color: TEAL, alpha: 0.22 },
    ],
  };

  // 3: octagons and squares, with a small star in every octagon.
  const h = 0.5;
  // c ≈ 0.7071, so c - h ≈ 0.2071 and the octagon's corners are (±0.5, ±0.2071) and (±0.2071,
  // ±0.5). Its straight sides lie on x = ±0.5 and y = ±0.5, where the shifted copies share them.
  const c = h * Math.SQRT2;
  const oct: Pt[] = [
    [h, c - h],
    [c - h, h],
    [h - c, h],
    [-h, c - h],
    [-h, h - c],
    [h - c, -h],
    [c - h, -h],
    [h, h - c],
  ];
  // The radius 1 - c ≈ 0.2929 puts a corner at (0.5, 0.2071), which is also a corner of the
  // octagon. The square therefore fills the gap between four octagons exactly; change h, c or this
  // radius together.
  const sq = regular(0.5, 0.5, 4, 1 - c, 0);
  const s3 = star(0, 0, 8, 0.26, 0.26 * KHATAM, Math.PI / 8);
  const bg03: Tile = {
    name: 'bg03',
    size: 128,
    paper: PAPER,
    layers: [
      { kind: 'fill', poly: sq, color: GOLD, alpha: 0.12 },
      { kind: 'fill', poly: s3, color: TEAL, alpha: 0.03 },
      { kind: 'stroke', segs: edges(oct), width: 1.2, color: TEAL, alpha: 0.22 },
      { kind: 'stroke', segs: edges(s3), width: 1, color: TEAL, alpha: 0.2 },
      { kind: 'stroke', segs: edges(sq), width: 1, color: GOLD, alpha: 0.35 },
    ],
  };

  // 4: interlaced rosettes: {8/3} stars in a circle of chords, with four-pointed stars between.
  const ros = chords(0.5, 0.5, 8, 3, 0.46, Math.PI / 8);
  // The smaller rosette is centred on the tile's corner, so it is pieced together from four
  // shifted copies.
  const ros2 = chords(0, 0, 8, 3, 0.2, Math.PI / 8);
  const mid = star(0.5, 0.5, 8, 0.12, 0.12 * KHATAM, Math.PI / 8);
  const bg04: Tile = {
    name: 'bg04',
    size: 160,
    paper: PAPER_WARM,
    layers: [
      { kind: 'fill', poly: mid, color: GOLD, alpha: 0.16 },
      { kind: 'stroke', segs: ros, width: 1.2, color: TEAL, alpha: 0.22 },
      { kind: 'stroke', segs: ros2, width: 1.1, color: GOLD, alpha: 0.35 },
      { kind: 'stroke', segs: edges(mid), width: 1, color: GOLD, alpha: 0.4 },
    ],
  };
  return [bg01, bg02, bg03, bg04];
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'a', 'images');
mkdirSync(outDir, { recursive: true });
/**
 * Tile names given as arguments, such as bg01 bg03, limit the run to those tiles; with no
 * arguments all are drawn.
 */
const only = process.argv.slice(2);
for (const tile of tiles()) {
  if (only.length > 0 && !only.includes(tile.name)) continue;
  // The 3 must match the three bytes per pixel that render writes.
  const file = encodePng(tile.size, render(tile), 3);
  writeFileSync(join(outDir, `${tile.name}.png`), file);
  console.log(`• ${tile.name}.png ${tile.size}×${tile.size}, ${(file.length / 1024).toFixed(1)} KB`);
}
