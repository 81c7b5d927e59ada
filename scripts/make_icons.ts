/**
 * Draws the app's two glyph assets as PNG files: the logo, a story ring (a
 * ring of dashes around a round picture), and the search-field icon, a camera
 * outline (a rounded square with a lens ring and a dot); and the web app's
 * icons, the logo in white on the home header's gradient.
 * Run with `npx tsx scripts/make_icons.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

type Glyph = (x: number, y: number) => number;

/** Coverage (0..1) of the story ring at a point of the unit square. */
function storyRing(x: number, y: number): number {
  const distance = Math.hypot(x - 0.5, y - 0.5);
  const dashes = 12;
  const angle = (Math.atan2(y - 0.5, x - 0.5) + Math.PI) / (2 * Math.PI);
  const inDash = (angle * dashes) % 1 < 0.78;
  if (inDash && Math.abs(distance - 0.43) < 0.045) return 1;
  return distance < 0.31 ? 1 : 0;
}

/** Coverage (0..1) of the camera outline at a point of the unit square. */
function camera(x: number, y: number): number {
  const stroke = 0.085;
  // Rounded square ring.
  const half = 0.42;
  const radius = 0.13;
  const qx = Math.abs(x - 0.5) - (half - radius);
  const qy = Math.abs(y - 0.5) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  const squareDistance = outside - radius;
  if (Math.abs(squareDistance) < stroke / 2) return 1;
  // Lens ring.
  const lens = Math.hypot(x - 0.5, y - 0.5);
  if (Math.abs(lens - 0.19) < stroke / 2) return 1;
  // Flash dot.
  if (Math.hypot(x - 0.74, y - 0.26) < 0.05) return 1;
  return 0;
}

function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ -1) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgba = readonly [number, number, number, number];

/** A glyph in one colour, its coverage as the alpha. */
const inColour =
  (glyph: Glyph, colour: Rgb) =>
  (coverage: number): Rgba => [colour[0], colour[1], colour[2], Math.round(255 * coverage)];

function png(glyph: Glyph, size: number, colour: Rgb): Buffer {
  return encodePng(size, (x, y, coverage) => inColour(glyph, colour)(coverage(glyph)));
}

/** The glyph in white over a left-to-right gradient, opaque, filling the square. */
function iconPng(glyph: Glyph, size: number, from: Rgb, to: Rgb, glyphShare: number): Buffer {
  const inset = (1 - glyphShare) / 2;
  const scaled: Glyph = (x, y) => {
    const gx = (x - inset) / glyphShare;
    const gy = (y - inset) / glyphShare;
    return gx < 0 || gx > 1 || gy < 0 || gy > 1 ? 0 : glyph(gx, gy);
  };
  return encodePng(size, (x, _y, coverage) => {
    const white = coverage(scaled);
    const t = x / size;
    const channel = (k: 0 | 1 | 2) => from[k] + (to[k] - from[k]) * t;
    const mix = (k: 0 | 1 | 2) => Math.round(channel(k) * (1 - white) + 255 * white);
    return [mix(0), mix(1), mix(2), 255];
  });
}

function encodePng(
  size: number,
  pixel: (x: number, y: number, coverage: (glyph: Glyph) => number) => Rgba,
): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      const coverage = (glyph: Glyph) => {
        let covered = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            covered += glyph(
              (px + (sx + 0.5) / samples) / size,
              (py + (sy + 0.5) / samples) / size,
            );
          }
        }
        return covered / (samples * samples);
      };
      row.set(pixel(px, py, coverage), 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const assets = join(__dirname, '..', 'assets');
const logo = png(storyRing, 192, [255, 255, 255]);
writeFileSync(join(assets, 'logo.png'), logo);
// The page shell draws the home header before the app's bundle, with the same logo.
writeFileSync(join(__dirname, '..', 'public', 'logo.png'), logo);
// Drawn at 2.5 pixels per unit: 60 pixels show as a 24-unit icon.
writeFileSync(join(assets, 'instagram.png'), png(camera, 60, [0, 0, 0]));

// The web app's icons, "maskable": the logo keeps inside the middle 60 %, the safe zone.
const icons = join(__dirname, '..', 'public', 'icons');
mkdirSync(icons, { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(
    join(icons, `icon-${size}.png`),
    iconPng(storyRing, size, [0xfd, 0x1d, 0x1d], [0xc1, 0x35, 0x84], 0.6),
  );
}
