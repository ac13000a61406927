// Draws the brand logo (assets/brand-logo.png): a cream lotus on a terracotta field,
// 512 x 512, square so the app can clip it to a circle of any size. The app icon uses it
// as it is; the screens get copies at the sizes they draw (assets/logo/, 40, 70 and 96
// units at 1x, 2x and 3x, so a phone loads the pixels it shows and no more), and the web
// build gets public/favicon.ico (16, 32 and 48 px).
// Run: node scripts/make-brand-logo.mjs
// Node only: the picture is computed per pixel with supersampling for smooth edges, and
// written by the small PNG and ICO encoders below.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4;
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = join(ROOT, 'assets', 'brand-logo.png');
const DRAWN_SIZES = { small: 40, medium: 70, large: 96 };
const SCALES = [1, 2, 3];
const FAVICON_SIZES = [16, 32, 48];

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
const TERRACOTTA_LIGHT = hex('#D8816C');
const TERRACOTTA = hex('#C96555');
const TERRACOTTA_DARK = hex('#A9483B');
const CREAM = hex('#FFF4E8');
const SAND = hex('#F6DCC8');
const BLUSH = hex('#F0C7B2');

const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);

// --- shapes (signed distances in pixels: negative inside) ---

// A pointed petal: the lens between two circles, from `base` towards `angle` (0 = up).
function petal(base, angle, length, halfWidth) {
  const radius = (length * length) / 4 / (2 * halfWidth) + halfWidth / 2;
  const offset = radius - halfWidth;
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  return (x, y) => {
    const dx = x - base[0];
    const dy = y - base[1];
    const u = dx * sin - dy * cos; // along the petal
    const v = dx * cos + dy * sin; // across it
    const a = Math.hypot(u - length / 2, v - offset) - radius;
    const b = Math.hypot(u - length / 2, v + offset) - radius;
    return Math.max(a, b);
  };
}

const ring = (cx, cy, radius, halfStroke) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - halfStroke;
const disc = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) - radius;

// An arc of a ring, kept between two x limits with rounded ends.
function arc(cx, cy, radius, halfStroke, fromX, toX) {
  const full = ring(cx, cy, radius, halfStroke);
  const endY = (endX) => cy + Math.sqrt(radius * radius - (endX - cx) * (endX - cx));
  const capA = disc(fromX, endY(fromX), halfStroke);
  const capB = disc(toX, endY(toX), halfStroke);
  return (x, y) => {
    if (y > cy && x >= fromX && x <= toX) return full(x, y);
    return Math.min(capA(x, y), capB(x, y));
  };
}

// --- the picture, back to front ---

const BASE = [256, 352];
const deg = (value) => (value * Math.PI) / 180;

// Outer petals first, so the inner ones overlap them; each petal keeps a terracotta
// outline where it crosses the one behind it.
const petals = [
  { shape: petal(BASE, deg(-68), 150, 34), fill: BLUSH },
  { shape: petal(BASE, deg(68), 150, 34), fill: BLUSH },
  { shape: petal(BASE, deg(-36), 178, 42), fill: SAND },
  { shape: petal(BASE, deg(36), 178, 42), fill: SAND },
  { shape: petal(BASE, 0, 206, 50), fill: CREAM },
];
const OUTLINE = 7;

const outerRing = ring(256, 256, 226, 5);
const innerRing = ring(256, 256, 208, 1.6);
const water = [arc(256, 190, 200, 5, 178, 334), arc(256, 212, 200, 4, 204, 308)];
const dots = [disc(256, 96, 9), disc(178, 122, 5), disc(334, 122, 5)];

function background(x, y) {
  // Soft light from the upper middle, darker towards the edges.
  const t = Math.min(1, Math.hypot(x - 256, y - 200) / 330);
  return t < 0.5 ? mix(TERRACOTTA_LIGHT, TERRACOTTA, t / 0.5) : mix(TERRACOTTA, TERRACOTTA_DARK, (t - 0.5) / 0.5);
}

function colourAt(x, y) {
  const ground = background(x, y);
  let colour = ground;
  if (outerRing(x, y) < 0 || innerRing(x, y) < 0) colour = CREAM;
  for (const mark of [...water, ...dots]) if (mark(x, y) < 0) colour = CREAM;
  for (const { shape, fill } of petals) {
    const d = shape(x, y);
    if (d < 0) colour = fill;
    else if (d < OUTLINE && colour !== ground) colour = ground;
  }
  return colour;
}

// The picture at `size` pixels: each output pixel averages samples taken in the 512-pixel
// design, so smaller copies are filtered down rather than point-sampled.
function render(size = SIZE) {
  const scale = SIZE / size;
  const pixels = Buffer.alloc(size * size * 4);
  const step = 1 / SAMPLES;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const c = colourAt((px + (sx + 0.5) * step) * scale, (py + (sy + 0.5) * step) * scale);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const at = (py * size + px) * 4;
      const n = SAMPLES * SAMPLES;
      pixels[at] = Math.round(sum[0] / n);
      pixels[at + 1] = Math.round(sum[1] / n);
      pixels[at + 2] = Math.round(sum[2] / n);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

// --- PNG encoding: signature, IHDR, one IDAT, IEND ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  // compression, filter and interlace methods stay 0
  const rowBytes = width * 4;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (rowBytes + 1)] = 0; // filter: none
    rgba.copy(raw, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding PNG images (a format every browser reads for /favicon.ico). */
function encodeIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`Wrote ${path} (${bytes.length} bytes)\n`);
}

write(OUTPUT, encodePng(SIZE, SIZE, render()));
for (const [name, units] of Object.entries(DRAWN_SIZES)) {
  for (const scale of SCALES) {
    const size = units * scale;
    write(join(ROOT, 'assets', 'logo', `brand-logo-${name}${scale === 1 ? '' : `@${scale}x`}.png`), encodePng(size, size, render(size)));
  }
}
write(
  join(ROOT, 'public', 'favicon.ico'),
  encodeIco(FAVICON_SIZES.map((size) => ({ size, png: encodePng(size, size, render(size)) }))),
);
