// Ids of the stand-in's personnel records: GUID texts made from the kind of
// record and a running number, so a seeded site is the same on every start.

export const RecordKind = {
  person: 0x5b0f2e21,
  department: 0x7d3c1b62,
  card: 0x1d0c0001,
  pinCode: 0x1d0c0002,
  biometric: 0x1d0c0003,
  photo: 0x1d0c0004,
  thumbnail: 0x1d0c0005,
  level: 0x1e0e0001,
  accessPoint: 0x1e0e0002,
  propertyEntry: 0x1e0e0003,
} as const;

export type RecordKindName = keyof typeof RecordKind;

/** The GUID of the `n`-th record of a kind. */
export function recordId(kind: RecordKindName, n: number): string {
  const prefix = RecordKind[kind].toString(16).padStart(8, "0");
  return `${prefix}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}
