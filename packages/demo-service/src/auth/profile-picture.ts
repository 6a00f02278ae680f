/*
 * Draws a user's picture and encodes it as a PNG without an image library. The login's hash
 * decides which cells of the grid are filled; the pixels are then written row by row, compressed,
 * and wrapped with the header in checksummed chunks.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const GRID = 5;
const BACKGROUND = [0xf2, 0xf2, 0xf2] as const;

/**
 * The length counts the data alone, while the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * "#b5453a" gives 0xb5, 0x45 and 0x3a; text that does not parse as hex gives black.
 */
function rgb(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.replace('#', ''), 16) || 0;
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * A square PNG of `width` pixels: a mirrored 5×5 pattern drawn from the login's hash in the
 * user's colour, so each demo user is recognisable in the app's drawer.
 */
export function profilePicturePng(login: string, colour: string, width: number): Buffer {
  const bits = createHash('sha256').update(login).digest();
  // Columns 0 to 4 read bits 0, 1, 2, 1, 0 of the row's hash byte, which mirrors the pattern.
  const on = (row: number, column: number) => {
    const half = column < GRID / 2 ? column : GRID - 1 - column;
    return ((bits[row] ?? 0) >> half) & 1;
  };
  const ink = rgb(colour);
  const margin = Math.floor(width / 10);
  const cell = (width - 2 * margin) / GRID;
  const rows = Buffer.alloc((width * 3 + 1) * width);
  for (let y = 0; y < width; y++) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // no filter
    // At width 100 the margin is 10 and a cell 16, so y = 9 gives row -1 and y = 90 gives row 5,
    // both background.
    const row = Math.floor((y - margin) / cell);
    for (let x = 0; x < width; x++) {
      const column = Math.floor((x - margin) / cell);
      const inside = row >= 0 && row < GRID && column >= 0 && column < GRID && on(row, column);
      const pixel = inside ? ink : BACKGROUND;
      rows.set(pixel, start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
