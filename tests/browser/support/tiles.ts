import { deflateSync } from 'node:zlib';

/** CRC-32 as PNG chunks need it (polynomial 0xEDB88320). */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

type Rgb = readonly [number, number, number];

/** A 256×256 tile: a plain ground with a grid of lighter "streets" every `step` pixels. */
function tile(ground: Rgb, street: Rgb, step: number): Buffer {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1); // each row starts with filter type 0
    for (let x = 0; x < size; x++) {
      const onStreet = x % step < 6 || y % step < 6;
      const [r, g, b] = onStreet ? street : ground;
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A few distinct tiles, so a moved map shows a changed picture. */
export const kTiles: readonly Buffer[] = [
  tile([226, 221, 208], [255, 255, 255], 64),
  tile([214, 226, 200], [250, 250, 245], 85),
  tile([200, 214, 226], [245, 245, 250], 128),
];

/** The tile for z/x/y, the same one every time. */
export const tileAt = (_z: number, x: number, y: number): Buffer => kTiles[(x + 2 * y) % kTiles.length];
