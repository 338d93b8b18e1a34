// Writes the two brand images, assets/brand/mark.png and assets/brand/wordmark.png,
// from simple strokes rasterised here (no packages beyond Node itself).
// Run: node scripts/brand-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One entry per byte value: the remainder after eight shifts of the reflected CRC-32 polynomial
 * that PNG uses. `>>> 0` turns the signed result of the bit operators back into an unsigned
 * number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and writeUInt32BE would throw on it.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // Twelve bytes surround the data: length, type and checksum, four each.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers type and data but not the length field, and the length counts the data
  // alone.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA image as PNG bytes. */
function png(width, height, rgba) {
  // The last three header bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row takes one byte more than its pixels, for the filter type that PNG expects in front;
  // zero means the row is stored unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Strokes: segments and arcs, each with a width; distance fields give smooth edges.
const seg = (x1, y1, x2, y2) => ({ kind: 'seg', x1, y1, x2, y2 });
/**
 * Angles are in radians and grow clockwise on screen, because y points down: 0 is right, half of
 * PI is the bottom.
 */
const arc = (cx, cy, r, a0, a1) => ({ kind: 'arc', cx, cy, r, a0, a1 });

function distance(s, x, y) {
  if (s.kind === 'seg') {
    const dx = s.x2 - s.x1;
    const dy = s.y2 - s.y1;
    const len2 = dx * dx + dy * dy;
    // Position of the nearest point along the segment, held to 0..1 so that points past an end
    // measure to that end, which rounds the caps. A segment of no length counts as its start point
    // and avoids dividing by zero.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - s.x1) * dx + (y - s.y1) * dy) / len2));
    return Math.hypot(x - (s.x1 + t * dx), y - (s.y1 + t * dy));
  }
  let a = Math.atan2(y - s.cy, x - s.cx);
  const sweep = s.a1 - s.a0;
  // Angle from the arc's start, brought into 0..2 PI. For an arc from 1.5 PI to 2.9 PI, a point at
  // angle 0 gives 0.5 PI, within the sweep of 1.4 PI.
  const rel = (((a - s.a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  if (rel <= sweep) return Math.abs(Math.hypot(x - s.cx, y - s.cy) - s.r);
  // Outside the sweep the nearest point is one of the two ends. A full circle never gets here.
  const ends = [s.a0, s.a1].map((e) =>
    Math.hypot(x - (s.cx + s.r * Math.cos(e)), y - (s.cy + s.r * Math.sin(e))),
  );
  a = Math.min(...ends);
  return a;
}

/** Coverage 0..1 of a pixel centre by strokes of half width hw. */
function coverage(strokes, hw, x, y) {
  let d = Infinity;
  for (const s of strokes) d = Math.min(d, distance(s, x, y));
  // The edge fades over one pixel: with hw 9.5, a distance of 9 gives 1, 9.5 gives 0.5 and 10
  // gives 0.
  return Math.max(0, Math.min(1, hw - d + 0.5));
}

function render(width, height, background, ink, strokes, hw) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = coverage(strokes, hw, x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      const bgA = background[3] / 255;
      // Ink laid over the background. On a clear background the colour stays pure ink and only
      // alpha fades, so edges do not darken; where both are clear, the check below avoids 0 / 0.
      const outA = a + bgA * (1 - a);
      for (let k = 0; k < 3; k++) {
        const v = outA === 0 ? 0 : (ink[k] * a + background[k] * bgA * (1 - a)) / outA;
        out[i + k] = Math.round(v);
      }
      out[i + 3] = Math.round(outA * 255);
    }
  }
  return out;
}

const full = Math.PI * 2;

// Letters on a baseline, x-height h, starting at x; each returns its strokes and advance.
function letters(text, x0, baseline, h) {
  const r = h / 2;
  const mid = baseline - r;
  const strokes = [];
  let x = x0;
  // Space between the centre lines of neighbouring letters; the fixed part keeps small text from
  // closing up.
  const gap = h * 0.26 + 6;
  for (const ch of text) {
    switch (ch) {
      case 'q':
        strokes.push(
          arc(x + r, mid, r, 0, full),
          seg(x + 2 * r, baseline - h, x + 2 * r, baseline + h * 0.62),
        );
        x += 2 * r;
        break;
      case 'o':
        strokes.push(arc(x + r, mid, r, 0, full));
        x += 2 * r;
        break;
      case 'a':
        strokes.push(arc(x + r, mid, r, 0, full), seg(x + 2 * r, baseline - h, x + 2 * r, baseline));
        x += 2 * r;
        break;
      case 'u':
        strokes.push(
          seg(x, baseline - h, x, mid),
          arc(x + r, mid, r, 0, Math.PI),
          seg(x + 2 * r, baseline - h, x + 2 * r, baseline),
        );
        x += 2 * r;
        break;
      case 'r':
        strokes.push(
          seg(x, baseline - h, x, baseline),
          arc(x + r * 0.9, baseline - h + r * 0.9, r * 0.9, Math.PI, Math.PI * 1.62),
        );
        x += r * 1.35;
        break;
      case 'v':
        strokes.push(seg(x, baseline - h, x + r, baseline), seg(x + r, baseline, x + 2 * r, baseline - h));
        x += 2 * r;
        break;
      case 'e':
        // Starting at 0.35 leaves the opening just below the right end of the crossbar.
        strokes.push(arc(x + r, mid, r, 0.35, full), seg(x, mid, x + 2 * r, mid));
        x += 2 * r;
        break;
      case 'l':
        strokes.push(seg(x, baseline - h * 1.55, x, baseline));
        x += h * 0.08;
        break;
      // Two arcs that meet near the middle: the upper runs from its bottom round the left and over
      // the top, the lower from its top round the right and under.
      case 's': {
        const q = r / 2;
        strokes.push(
          arc(x + r * 0.9, mid - q, q * 1.1, Math.PI * 0.5, Math.PI * 1.9),
          arc(x + r * 0.9, mid + q, q * 1.1, Math.PI * 1.5, Math.PI * 2.9),
        );
        x += r * 1.9;
        break;
      }
      default:
        x += r;
    }
    x += gap;
  }
  // The loop adds a gap after the last letter too, so one is taken off. The width runs between
  // centre lines and leaves out the stroke's thickness.
  return { strokes, width: x - gap - x0 };
}

function write(name, width, height, rgba) {
  const path = join(root, 'assets', 'brand', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(width, height, rgba));
  console.log(`wrote ${path} (${width} × ${height})`);
}

// The mark: a white "q" on the brand orange, with a small rising bar beside its tail.
{
  const size = 256;
  const h = 104;
  const stroke = 19;
  const r = h / 2;
  const cx = size / 2 - 8;
  const cy = 118;
  const strokes = [
    arc(cx, cy, r - stroke / 2, 0, full),
    seg(cx + r - stroke / 2, cy - r + stroke / 2, cx + r - stroke / 2, cy + r + 46),
    seg(cx + r + 26, cy + r + 24, cx + r + 26, cy + r + 46),
  ];
  write(
    'mark.png',
    size,
    size,
    render(size, size, [0xfe, 0x65, 0x00, 255], [255, 255, 255], strokes, stroke / 2),
  );
}

// The wordmark: "quorvel" over a smaller "sales", white on clear, 677 × 310.
{
  const width = 677;
  const height = 310;
  // Laid out at the origin only to be measured: the width is about 592, so the word starts near x
  // = 42.5.
  const big = letters('quorvel', 0, 0, 76);
  const left = (width - big.width) / 2;
  const strokesBig = letters('quorvel', left, 170, 76).strokes;
  const bottom = letters('sales', left + 2, 272, 36).strokes;
  const canvas = Buffer.alloc(width * height * 4);
  const layers = [
    render(width, height, [0, 0, 0, 0], [255, 255, 255], strokesBig, 8.5),
    render(width, height, [0, 0, 0, 0], [255, 255, 255], bottom, 3.8),
  ];
  for (let i = 0; i < canvas.length; i += 4) {
    // The larger alpha wins, so the two words share one canvas without adding up where they might
    // overlap.
    const a = Math.max(layers[0][i + 3], layers[1][i + 3]);
    canvas[i] = 255;
    canvas[i + 1] = 255;
    canvas[i + 2] = 255;
    canvas[i + 3] = a;
  }
  write('wordmark.png', width, height, canvas);
}
