// What the person screens' window tests and screenshots set up on the stand-in.
import { deflateSync } from "node:zlib";
import { GUID_EMPTY } from "../../../shared/constants";
import type { PersonnelStore, PersonRow } from "../../../standin/personnel/store";

/** Whether the person stands in a top-level department, whose persons the departments tab lists once it is chosen. */
export const inTopDepartment = (store: PersonnelStore, row: PersonRow) =>
  store.departments.get(row.departmentId)?.departmentId === GUID_EMPTY;

/** The first seeded person (made complete) of a top-level department that `wanted` accepts. */
export function seededPerson(store: PersonnelStore, wanted: (row: PersonRow) => boolean): PersonRow {
  for (const id of store.people.keys()) {
    if (!inTopDepartment(store, store.people.get(id)!)) continue;
    const row = store.person(id)!;
    if (wanted(row)) return row;
  }
  throw new Error("The site has no such person");
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * A valid PNG picture of exactly `size` bytes: a small image, padded with a private ancillary
 * chunk that decoders skip.
 */
export function pngOfSize(size: number, colour: [number, number, number] = [40, 120, 200]): Buffer {
  const width = 30;
  const height = 40;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.of(0), Buffer.from(Array.from({ length: width }, () => colour).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const fixed = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
  ];
  const end = chunk("IEND", Buffer.alloc(0));
  const used = fixed.reduce((sum, part) => sum + part.length, 0) + end.length + 12;
  if (used > size) throw new Error(`A PNG needs at least ${used} bytes`);
  return Buffer.concat([...fixed, chunk("prVt", Buffer.alloc(size - used)), end]);
}
