/*
 * Builds a PNG in memory from arithmetic alone: pixel() picks a colour from the coordinates,
 * receiptPng() packs the rows as raw bytes and deflates them, and chunk() frames each part with
 * its length and checksum.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** The colour of one pixel of a drawn bank debit alert: header band, text lines, amount. */
function pixel(x: number, y: number, width: number): Rgb {
  if (y < 48) return [0, 122, 61];
  if (y >= 96 && y < 116 && x >= 24 && x < width - 24) return [30, 30, 30];
  const line = (y - 140) % 28;
  // The right edge moves with y, so the bars look ragged: at width 240, row 140 has 980 % 60 = 20
  // and ends before x = 196.
  if (y >= 140 && y < 280 && line < 8 && x >= 24 && x < width - 24 - ((y * 7) % 60)) {
    return [150, 150, 150];
  }
  return [250, 250, 247];
}

/** A small, valid PNG that stands in for a customer's transfer receipt photo. */
export function receiptPng(width = 240, height = 320): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Byte 0 of a row is PNG's filter type; left at 0 it means unfiltered, so pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y, width);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
