// Sample photos for the seeded persons: small PNG portraits (a head and
// shoulders on a tinted background, with a little grain so they do not
// compress to nothing), made in memory once per variant.
import { crc32, deflateSync } from "node:zlib";

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` x `height`, its look chosen by `variant`. */
export function portraitPng(width: number, height: number, variant: number): Uint8Array {
  let noise = 0x9e3779b9 ^ variant;
  const hue = (variant * 47) % 256;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      noise = (noise * 1103515245 + 12345) >>> 0;
      const grain = (noise >>> 27) - 16;
      const dx = (x - width / 2) / (width / 4);
      const head = dx * dx + ((y - height * 0.38) / (height / 5)) ** 2 < 1;
      const body = y > height * 0.62 && Math.abs(x - width / 2) < width * (0.2 + (y / height - 0.62));
      const base = head ? [224, 188, 160] : body ? [60, 70, 110] : [hue, 180, 255 - hue];
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.max(0, Math.min(255, base[c]! + grain));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
  return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
}
