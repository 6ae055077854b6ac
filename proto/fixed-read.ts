// Fixed-width reads (double, float, fixed32, fixed64 and their signed forms)
// that fail past the end of the input as every other read does, with
// "premature EOF": the wire library reads them from a DataView, whose own error
// ("Offset is outside the bounds of the DataView") says nothing of a broken
// message and is no decode error to the code that reads a reply.
import type { BinaryReader } from "@bufbuild/protobuf/wire";

/** The reader, once `width` more bytes are there to read. */
export function fixedWidth(reader: BinaryReader, width: 4 | 8): BinaryReader {
  if (reader.pos + width > reader.len) throw new RangeError("premature EOF");
  return reader;
}
