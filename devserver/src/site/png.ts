// A minimal PNG encoder (8-bit RGB, no interlace) and a canvas with the few shapes the
// seeded document pictures need. Used for files that must be real images (.png).
import zlib from 'node:zlib';

/**
 * Remainders for each byte value, worked out bit by bit with the reversed CRC-32 polynomial, so
 * that crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the result unsigned; writeUInt32BE throws on the negative numbers that ^
  // can give.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data, so those two are
 * joined in body first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Canvas = {
  width: number;
  height: number;
  fillRect(x: number, y: number, w: number, h: number, rgb: number): void;
  fillCircle(cx: number, cy: number, r: number, rgb: number): void;
  toPng(): Buffer;
};

export function createCanvas(width: number, height: number, background: number): Canvas {
  const pixels = Buffer.alloc(width * height * 3);
  const set = (x: number, y: number, rgb: number) => {
    // Without this check, x = -1 would colour the last pixel of the row above.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    pixels[i] = (rgb >> 16) & 255;
    pixels[i + 1] = (rgb >> 8) & 255;
    pixels[i + 2] = rgb & 255;
  };
  const canvas: Canvas = {
    width,
    height,
    fillRect(x, y, w, h, rgb) {
      for (let yy = Math.max(0, y); yy < Math.min(height, y + h); yy += 1) {
        for (let xx = Math.max(0, x); xx < Math.min(width, x + w); xx += 1) set(xx, yy, rgb);
      }
    },
    fillCircle(cx, cy, r, rgb) {
      for (let yy = cy - r; yy <= cy + r; yy += 1) {
        for (let xx = cx - r; xx <= cx + r; xx += 1) {
          if ((xx - cx) ** 2 + (yy - cy) ** 2 <= r * r) set(xx, yy, rgb);
        }
      }
    },
    toPng() {
      // Each row is led by one filter byte, 0 for no filter, so a 480-pixel row takes 1441 bytes.
      const raw = Buffer.alloc((width * 3 + 1) * height);
      for (let y = 0; y < height; y += 1) {
        raw[y * (width * 3 + 1)] = 0;
        pixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
      }
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      // Eight bits a channel and colour type 2 (RGB). The last three bytes stay 0: deflate,
      // standard filtering, no interlace.
      header[8] = 8;
      header[9] = 2;
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', zlib.deflateSync(raw)),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
  canvas.fillRect(0, 0, width, height, background);
  return canvas;
}

/** Width and height from a PNG header, or undefined when the bytes are not a PNG. */
export function pngSize(data: Buffer): { width: number; height: number } | undefined {
  // Width and height end at byte 24: 8 of signature, 4 of length, 4 of type, then 4 each. The
  // length test comes first because readUInt32BE throws on a buffer that is too short.
  if (data.length < 24 || data.readUInt32BE(0) !== 0x89504e47 || data.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}
