/**
 * Draws the app's icon (a white parcel on the app's purple) and writes every size the builds use:
 * the Android icon and adaptive-icon foreground under assets/, the web manifest's icons and the
 * favicon under public/. Run `npm run icons` after changing the drawing; the outputs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** The tab bar and header colour (src/ui/theme.ts `colors.accent`). */
export const ICON_BACKGROUND = '#694fad';
const PARCEL = '#ffffff';

type Rgba = [number, number, number, number];
type Rect = { x0: number; y0: number; x1: number; y1: number; r: number };

const hex = (colour: string): Rgba => [
  parseInt(colour.slice(1, 3), 16),
  parseInt(colour.slice(3, 5), 16),
  parseInt(colour.slice(5, 7), 16),
  255,
];

function inRoundedRect(x: number, y: number, { x0, y0, x1, y1, r }: Rect): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * The parcel in unit coordinates, `size` being its width as a share of the canvas: a lid, the
 * box under it and a strip of tape down the middle, drawn in the background's colour.
 */
function parcelAt(x: number, y: number, size: number): boolean {
  const s = (v: number) => 0.5 + (v - 0.5) * (size / 0.5);
  const lid = { x0: s(0.25), y0: s(0.27), x1: s(0.75), y1: s(0.4), r: 0.02 * (size / 0.5) };
  const box = { x0: s(0.28), y0: s(0.43), x1: s(0.72), y1: s(0.74), r: 0.03 * (size / 0.5) };
  const tape = x > s(0.465) && x < s(0.535) && y < s(0.6);
  return (inRoundedRect(x, y, lid) || inRoundedRect(x, y, box)) && !tape;
}

type Drawing = { size: number; background: boolean; parcelSize: number; cornerRadius?: number };

/** Renders one square image, each pixel averaged over 4×4 samples. */
function render({ size, background, parcelSize, cornerRadius = 0 }: Drawing): Buffer {
  const fill = hex(ICON_BACKGROUND);
  const ink = hex(PARCEL);
  const pixels = Buffer.alloc(size * size * 4);
  const n = 4;
  const plate = { x0: 0, y0: 0, x1: 1, y1: 1, r: cornerRadius };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          const colour = parcelAt(x, y, parcelSize)
            ? ink
            : background && inRoundedRect(x, y, plate)
              ? fill
              : null;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 255;
        }
      }
      const at = (py * size + px) * 4;
      const count = a / 255;
      pixels[at] = count ? Math.round(r / count) : 0;
      pixels[at + 1] = count ? Math.round(g / count) : 0;
      pixels[at + 2] = count ? Math.round(b / count) : 0;
      pixels[at + 3] = Math.round(a / (n * n));
    }
  }
  return encodePng(size, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG. */
export function encodePng(size: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico that holds PNG images, which every current browser reads. */
export function encodeIco(images: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([head, ...entries, ...images.map(({ png }) => png)]);
}

function write(path: string, data: Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path} (${data.length} bytes)`);
}

function main(root: string) {
  // Launcher and store icon: the whole square, the launcher crops it to its own shape.
  write(join(root, 'assets/icon.png'), render({ size: 1024, background: true, parcelSize: 0.5 }));
  // Adaptive icon: the parcel alone, inside the middle two thirds that every mask keeps.
  write(
    join(root, 'assets/adaptive-icon.png'),
    render({ size: 1024, background: false, parcelSize: 0.36 }),
  );
  // Web: full-bleed squares, so they also serve as maskable icons (the parcel is in the safe zone).
  for (const size of [192, 512]) {
    write(
      join(root, `public/icons/icon-${size}.png`),
      render({ size, background: true, parcelSize: 0.5 }),
    );
  }
  write(
    join(root, 'public/icons/apple-touch-icon.png'),
    render({ size: 180, background: true, parcelSize: 0.5 }),
  );
  // A tab's icon is tiny: the parcel fills more of it, on a rounded plate.
  const favicons = [16, 32, 48].map((size) => ({
    size,
    png: render({ size, background: true, parcelSize: 0.7, cornerRadius: 0.18 }),
  }));
  write(join(root, 'public/favicon.ico'), encodeIco(favicons));
}

if (require.main === module) main(process.cwd());
