// Draws the app's icons into public/icons/: an open book under an eight-pointed star, in the app's
// teal, paper and gold. The plain icons are rounded squares with clear corners; the maskable one
// fills its square and keeps the mark inside the central safe circle that launchers never crop.
// Run: npx tsx tools/app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.ts';

type RGB = readonly [number, number, number];
type Pt = readonly [number, number];

const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const TEAL = hex('#0075af');
const SKY = hex('#00b3d3');
const PAPER = hex('#fff8f6');
const PAGE_SHADE = hex('#eadfd6');
const GOLD = hex('#c99e01');
const GOLD_LIGHT = hex('#e8c547');

/** A shape in unit coordinates of the mark: a test of whether a point lies in it. */
type Shape = (x: number, y: number) => boolean;
interface Layer {
  shape: Shape;
  color: RGB | ((x: number, y: number) => RGB);
}

function inPoly(poly: readonly Pt[]): Shape {
  return (x, y) => {
    let c = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [xi, yi] = poly[i]!;
      const [xj, yj] = poly[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
    }
    return c;
  };
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundedSquare(inset: number, radius: number): Shape {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  return (x, y) => {
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius ** 2;
  };
}

function quad(a: Pt, c: Pt, b: Pt, steps = 24): Pt[] {
  return Array.from({ length: steps + 1 }, (_, k): Pt => {
    const t = k / steps;
    const u = 1 - t;
    return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]];
  });
}

function segDist(x: number, y: number, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

function polyline(pts: readonly Pt[], width: number): Shape {
  return (x, y) => pts.some((p, i) => i > 0 && segDist(x, y, pts[i - 1]!, p) <= width / 2);
}

/** Eight-pointed star of two overlapping squares. */
function khatam(cx: number, cy: number, R: number): Pt[] {
  const r = (R * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  return Array.from({ length: 16 }, (_, k): Pt => {
    const a = -Math.PI / 2 + (k * Math.PI) / 8;
    const rad = k % 2 === 0 ? R : r;
    return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
  });
}

const mirror = (pts: readonly Pt[]): Pt[] => pts.map(([x, y]): Pt => [1 - x, y]).reverse();

/** The mark, in a unit square: book pages, cover edge, lines of text and the star. */
function mark(): Layer[] {
  const spineTop: Pt = [0.5, 0.5];
  const spineBottom: Pt = [0.5, 0.8];
  const leftPage = [
    ...quad(spineTop, [0.36, 0.43], [0.18, 0.47]),
    ...quad([0.18, 0.76], [0.36, 0.72], spineBottom),
  ];
  const rightPage = mirror(leftPage);
  // The cover shows as a gold rim below and beside the pages.
  const leftCover = [
    ...quad([0.5, 0.53], [0.36, 0.47], [0.15, 0.5]),
    ...quad([0.15, 0.8], [0.36, 0.76], [0.5, 0.845]),
  ];
  const rightCover = mirror(leftCover);
  const lines: Shape[] = [];
  for (const dy of [0.065, 0.115, 0.165]) {
    const left = quad([0.46, 0.5 + dy + 0.012], [0.36, 0.435 + dy], [0.23, 0.475 + dy], 12);
    lines.push(polyline(left, 0.014), polyline(mirror(left), 0.014));
  }
  // Pages darken a little towards the spine, where they curve into the binding.
  const pageColor = (x: number): RGB => {
    const t = Math.max(0, 1 - Math.abs(x - 0.5) / 0.09);
    return PAPER.map((c, i) => Math.round(c + (PAGE_SHADE[i]! - c) * t * t)) as unknown as RGB;
  };
  return [
    { shape: inPoly(leftCover), color: GOLD },
    { shape: inPoly(rightCover), color: GOLD },
    { shape: inPoly(leftPage), color: pageColor },
    { shape: inPoly(rightPage), color: pageColor },
    { shape: polyline([spineTop, spineBottom], 0.008), color: PAGE_SHADE },
    ...lines.map((shape): Layer => ({ shape, color: hex('#7fb6d3') })),
    { shape: inPoly(khatam(0.5, 0.275, 0.165)), color: GOLD },
    { shape: inPoly(khatam(0.5, 0.275, 0.125)), color: GOLD_LIGHT },
    { shape: circle(0.5, 0.275, 0.05), color: TEAL },
  ];
}

interface IconPlan {
  file: string;
  size: number;
  /** The backdrop; outside it the plain icons are transparent. */
  backdrop: Shape;
  /** Where the mark's unit square sits in the icon, as a fraction of its side. */
  markInset: number;
}

/** The backdrop: the splash sky at the top fading into the buttons' teal at the bottom. */
const backdropColor = (_x: number, y: number): RGB =>
  SKY.map((c, i) => Math.round(c + (TEAL[i]! - c) * Math.min(1, Math.max(0, y)))) as unknown as RGB;

function render(icon: IconPlan): Uint8Array {
  const { size, markInset } = icon;
  const layers = mark();
  const SS = 4;
  const rgba = new Uint8Array(size * size * 4);
  const scale = 1 - 2 * markInset;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) / size;
          const y = (py + (sy + 0.5) / SS) / size;
          if (!icon.backdrop(x, y)) continue;
          let c = backdropColor(x, y);
          const mx = (x - markInset) / scale;
          const my = (y - markInset) / scale;
          for (const l of layers) {
            if (l.shape(mx, my)) c = typeof l.color === 'function' ? l.color(mx, my) : l.color;
          }
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      // Colours are averaged over the covered samples only, so edges keep their hue.
      rgba[o] = a ? Math.round(r / a) : 0;
      rgba[o + 1] = a ? Math.round(g / a) : 0;
      rgba[o + 2] = a ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return rgba;
}

const full: Shape = () => true;
const ICONS: IconPlan[] = [
  { file: 'icon-192.png', size: 192, backdrop: roundedSquare(0.02, 0.2), markInset: 0.08 },
  { file: 'icon-512.png', size: 512, backdrop: roundedSquare(0.02, 0.2), markInset: 0.08 },
  // The safe zone is the central circle of 80% of the side: the mark's corners stay inside it.
  { file: 'icon-maskable-512.png', size: 512, backdrop: full, markInset: 0.2 },
  // iOS rounds the corners itself and shows transparency as black: fill the square.
  { file: 'apple-touch-icon-180.png', size: 180, backdrop: full, markInset: 0.1 },
];

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const icon of ICONS) {
  const file = encodePng(icon.size, render(icon), 4);
  writeFileSync(join(outDir, icon.file), file);
  console.log(`• ${icon.file} ${icon.size}×${icon.size}, ${(file.length / 1024).toFixed(1)} KB`);
}
