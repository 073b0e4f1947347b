import { deflateSync } from 'node:zlib';
import zxing, { type EncodeHintType } from '@zxing/library';

// QR pictures drawn in the test process: a PNG to pick from the "album", the code's modules for a
// fake camera's video.

// A CommonJS package: Node hands its exports over as the default.
const { BarcodeFormat, EncodeHintType: Hint, QRCodeWriter } = zxing;

/** The dark/light modules of a QR code for `text`, `size` pixels square (quiet zone included). */
export function qrModules(text: string, size: number) {
  const hints = new Map<EncodeHintType, unknown>([
    [Hint.CHARACTER_SET, 'UTF-8'],
    [Hint.MARGIN, 4],
  ]);
  return new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A greyscale PNG, `size` pixels square, of the grey levels `pixel` gives. */
export function png(size: number, pixel: (x: number, y: number) => number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1); // filter byte 0, then one byte a pixel
    for (let x = 0; x < size; x++) row[x + 1] = pixel(x, y);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function qrPng(text: string, size = 300): Buffer {
  const matrix = qrModules(text, size);
  return png(size, (x, y) => (matrix.get(x, y) ? 0 : 255));
}
