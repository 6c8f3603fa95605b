// Draws the app's two logo images (a crescent cradling a "T", in the brand blue) and writes them
// as PNG files: node scripts/make-logos.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x1b, 0x5e, 0xfe];
const WHITE = [0xff, 0xff, 0xff];

/**
 * The CRC-32 remainder of each byte value under the reflected polynomial 0xedb88320, worked out
 * once so that crc32 needs one lookup per byte. For n = 128 the first seven steps only shift it
 * down to 1, and the eighth gives 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The closing `>>> 0` matters: JavaScript's XOR gives a signed 32-bit number, and writeUInt32BE
 * throws on a negative one.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND is
 * therefore 12 bytes: a zero length, four letters and a CRC.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG wants a filter byte ahead of each row, so a row of the 512 image takes 2049 bytes. Header
  // bytes 10 to 12 stay zero: deflate, the standard filter set, no interlacing.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** The mark in unit coordinates: which colour covers (x, y), or null. */
function mark(x, y) {
  // A disc less a smaller one shifted up and right (y grows downwards). Both bars of the T lie
  // inside the cut-out: their farthest corner, (0.465, 0.72), is at squared distance 0.1206 from
  // its centre, under 0.1296. Moved outside it, they could be hidden by the crescent, which is
  // tested first.
  const crescent = inCircle(x, y, 0.5, 0.5, 0.42) && !inCircle(x, y, 0.6, 0.4, 0.36);
  if (crescent) return BLUE;
  const bar = inRect(x, y, 0.3, 0.3, 0.72, 0.39);
  const stem = inRect(x, y, 0.465, 0.3, 0.555, 0.72);
  if (bar || stem) return WHITE;
  return null;
}

/** Renders the mark with 4×4 samples per pixel so its edges are smooth. */
function draw(size) {
  const out = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const colour = mark((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          hits++;
        }
      }
      const i = (py * size + px) * 4;
      // Colour is averaged over the hits alone and coverage goes into alpha, so edges don't
      // darken: 8 white hits of 16 give pure white at alpha 128. Pixels without a hit keep the
      // buffer's zeros, fully transparent.
      if (hits) {
        out[i] = Math.round(r / hits);
        out[i + 1] = Math.round(g / hits);
        out[i + 2] = Math.round(b / hits);
        out[i + 3] = Math.round((255 * hits) / (n * n));
      }
    }
  }
  return out;
}

for (const [file, size] of [
  ['src/assets/logo.png', 512],
  ['src/assets/loginlogo.png', 400],
]) {
  writeFileSync(new URL(`../${file}`, import.meta.url), png(size, draw(size)));
  console.log(`wrote ${file} (${size}×${size})`);
}
