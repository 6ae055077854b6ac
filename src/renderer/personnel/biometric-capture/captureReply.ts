// What the capture dialog makes of the reader service's answer to a capture: the lines of its
// log, the picture of the capture, and the new biometric record when every step passes.
import type { TextDictionary } from "../../../../i18n";
import { BIOMETRIC_TYPE_IDENTIFIER } from "../../../../shared/constants";
import type { InternalBiometric } from "../../../../shared/records";
import { base64DecodedLength, BIOMETRIC_TYPE, getBiometricTypeString } from "../../common/helpers";
import { BAD_RESPONSE_MESSAGE } from "../../common/reader-service";

export type LogKind = "event" | "state" | "error" | "debug";

export interface CaptureLine {
  text: string;
  kind: LogKind;
}

export interface CaptureOutcome {
  lines: CaptureLine[];
  /** The picture of the capture, as a WebP data address. */
  photo?: string;
  result?: InternalBiometric;
}

const CAPTURED_KINDS: ReadonlySet<number> = new Set([
  BIOMETRIC_TYPE.FINGERPRINT,
  BIOMETRIC_TYPE.PALM,
  BIOMETRIC_TYPE.FACE,
  BIOMETRIC_TYPE.PHOTO,
]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The new record of a capture for the person, by the reader's driver. */
function capturedRecord(
  personId: string,
  driver: string,
  index: number,
  kind: number,
  blob: string,
): InternalBiometric {
  return {
    type: BIOMETRIC_TYPE_IDENTIFIER,
    id: "",
    serialId: 0,
    name: crypto.randomUUID(),
    personId,
    driver_id: driver,
    createdAt: new Date(),
    index,
    blob: decodeBase64(blob),
    constraint: kind,
    inheritAccessLevels: false,
    accessLevels: [],
  };
}

/** Reads the answer step by step; the first step that fails ends it with an error line. */
export function captureOutcome(reply: unknown, personId: string, driver: string, t: TextDictionary): CaptureOutcome {
  const lines: CaptureLine[] = [];
  const fail = (text: string): CaptureOutcome => ({ lines: [...lines, { text, kind: "error" }] });
  if (!isRecord(reply)) return fail(BAD_RESPONSE_MESSAGE);
  if (typeof reply.error === "string" && reply.error !== "") return fail(reply.error);

  const items = Array.isArray(reply.resultData) ? reply.resultData : [];
  const item = (id: string): unknown => items.find((entry) => isRecord(entry) && entry.id === id)?.value;

  const blob = item("blob");
  if (typeof blob !== "string" || !BASE64.test(blob)) return fail(t.biometric_blob_not_found);
  lines.push({ text: `${t.biometric_data_size}: ${base64DecodedLength(blob)}`, kind: "debug" });

  const kindValue = item("biometric_constraints");
  // A kind of 0 (not set) counts as no kind at all.
  if (isEmpty(kindValue) || Number(kindValue) === BIOMETRIC_TYPE.UNDEFINED_BIOMETRIC_DATA) {
    return fail(t.biometric_constraints_not_found);
  }
  const kind = Number(kindValue);
  const kindText = getBiometricTypeString(Number.isFinite(kind) ? kind : BIOMETRIC_TYPE.UNRECOGNIZED, t);
  if (!CAPTURED_KINDS.has(kind)) return fail(kindText);
  lines.push({ text: kindText, kind: "debug" });

  const quality = item("biometric_quality");
  if (!isEmpty(quality)) lines.push({ text: `${t.biometric_quality}: ${String(quality)}%`, kind: "debug" });

  const index = item("biometric_index");
  if (isEmpty(index) || !Number.isFinite(Number(index))) return fail(t.biometric_index_not_found);
  lines.push({ text: `${t.biometric_info_index}: ${String(index)}`, kind: "debug" });

  const picture = item("biometric_photo");
  const photo = typeof picture === "string" && BASE64.test(picture) ? `data:image/webp;base64,${picture}` : undefined;
  return { lines, photo, result: capturedRecord(personId, driver, Number(index), kind, blob) };
}
